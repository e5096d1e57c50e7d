/*
 * Checks the skin registry and the keyword list behind `Constants`. Both are built on first access
 * and then kept in module variables, so these tests share one registry: the skin added in the
 * third test stays in it for whatever runs later in this module. The identity checks with `toBe`
 * rely on that caching.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { Constants, builtInPicturePath } from './constants';

describe('Constants', () => {
  it('both built-in skins answer every fixed service name with an icon', () => {
    expect(Constants.fixedButtonName).toHaveLength(28);
    expect(new Set(Constants.fixedButtonName).size).toBe(28);
    for (const id of ['000', '001']) {
      const skin = Constants.dailyButtonList.get(id)!;
      // A name absent from the skin yields undefined, which `isValidElement` rejects, so a gap
      // fails with the skin id and name in the message.
      for (const name of Constants.fixedButtonName) expect(isValidElement(skin.get(name)), `${id} ${name}`).toBe(true);
    }
  });

  it('the picture skin shows the score picture for the exam plan, which has none of its own', () => {
    const exam = Constants.dailyButtonList.get('001')!.get('考试安排') as ReactElement<{ src: string }>;
    expect(exam.props.src).toBe('images/icons/我的成绩.png');
    expect(builtInPicturePath('请假申请')).toBe('images/icons/请假申请.png');
  });

  it('adding a skin under a present id leaves the present entry', () => {
    const before = Constants.dailyButtonList.get('000');
    Constants.putSkinIfAbsent('000', new Map());
    expect(Constants.dailyButtonList.get('000')).toBe(before);
    // A null icon will do, as the registry stores the map without looking inside.
    const added = new Map([['请假申请', null]]);
    Constants.putSkinIfAbsent('test-skin', added);
    Constants.putSkinIfAbsent('test-skin', new Map());
    expect(Constants.dailyButtonList.get('test-skin')).toBe(added);
  });

  it('the search keywords hold 58 entries with one of them twice', () => {
    const words = Constants.recommendedKeyWordsForSearchList;
    expect(words).toHaveLength(58);
    expect(words[0]).toBe('智慧明湖');
    expect(words[5]).toBe('国家奖学金');
    expect(words[8]).toBe('国家奖学金');
    expect(new Set(words).size).toBe(57);
  });
});
