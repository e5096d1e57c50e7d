// The questionnaire's high-risk city field: the city text with an edit button that opens a
// province and city selector (two levels of the area selector, on the same area cache).
import { useRef, useState } from 'react';
import type { AreaModel } from '../../../models/area_model';
import { AreaSelection, AreaSelectorWidget as AreaLevelsSelector } from '../../../widgets/area_selector_widget';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator, useRoute } from '../../../widgets/navigator';

/** Province and city only: "P" while no city is chosen, "P C " once one is. */
export class CitySelection extends AreaSelection {
  override get countiesShown(): boolean {
    return false;
  }
}

/** The province and city selector of the field's dialog. */
export function AreaSelectorWidget({ selection }: { selection: CitySelection }) {
  return <AreaLevelsSelector selection={selection} />;
}

function CityDialog({ selection, onConfirm }: { selection: CitySelection; onConfirm: () => void }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      contentPadding={20}
      content={
        <div className="area-dialog__box">
          <AreaSelectorWidget selection={selection} />
        </div>
      }
      onConfirm={() => {
        onConfirm();
        route?.close();
      }}
    />
  );
}

const PENCIL = 0xf303;

export interface AreaCityWidgetProps {
  /** The text shown (the questionnaire's `arriveHubei`). */
  text: string;
  onResult: (text: string) => void;
  /** The accessible name of the edit button. */
  label?: string;
}

export function AreaCityWidget({ text, onResult, label = '选择城市' }: AreaCityWidgetProps) {
  const nav = useNavigator();
  // The choices and the pending text stay with the field until the form gives it a new text.
  const [selection, setSelection] = useState(() => new CitySelection());
  const pending = useRef(text);
  const [given, setGiven] = useState(text);
  if (given !== text) {
    setGiven(text);
    setSelection(new CitySelection());
    pending.current = text;
  }
  selection.onChanged = (area: AreaModel | null) => {
    // Taking a choice back keeps the last text: only a chosen area changes what is reported.
    if (area) pending.current = selection.text ?? pending.current;
  };

  const open = () => {
    void nav.showDialog(<CityDialog selection={selection} onConfirm={() => onResult(pending.current)} />, {
      name: 'AreaCityDialog',
      barrierDismissible: true,
    });
  };

  return (
    <div className="area-editor" data-testid="area-city">
      <span className="area-editor__text">{text}</span>
      <button type="button" className="area-editor__edit" aria-label={label} onClick={open}>
        <FaIcon code={PENCIL} size={16} />
      </button>
    </div>
  );
}
