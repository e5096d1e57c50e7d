// The review-state mark of an evaluation record: a coloured circle with a white glyph.
import { FaIcon, type Glyph } from '../../../../widgets/fa_icon';

interface StatusWrapper extends Glyph {
  color: string;
  /** The state's name, for screen readers. */
  label: string;
}

const STATUS: Record<string, StatusWrapper> = {
  '0': { color: '#B26A00', code: 0xf059, variant: 'regular', label: '待审' },
  '1': { color: '#2E9E4F', code: 0xf00c, variant: 'solid', label: '已通过' },
  '-1': { color: '#D93025', code: 0xf00d, variant: 'solid', label: '已驳回' },
};

// A state the design does not know is shown like a rejection, as its card names it.
const OTHER = STATUS['-1'];

export function StatusIcon({ status }: { status: string | undefined }) {
  const w = STATUS[status ?? ''] ?? OTHER;
  return (
    <span className="status-icon" role="img" aria-label={w.label} data-status={status ?? ''} style={{ background: w.color }}>
      <FaIcon code={w.code} variant={w.variant} color="#fff" size={18} />
    </span>
  );
}
