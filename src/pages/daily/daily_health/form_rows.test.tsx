/*
 * Renders a single SelectRow and reads the resulting select element, to pin down how stored values
 * outside the list are shown: blank ones as the hint, unknown ones unchanged.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SelectRow } from './form_rows';

describe('a drop-down row', () => {
  it.each([[undefined], [null], [''], ['  ']])('a stored %j shows the hint and offers no empty entry', (value) => {
    render(<SelectRow title="民族：" options={['汉族', '其他']} value={value} none="请选择民族" onChange={() => {}} />);
    const select = screen.getByRole('combobox', { name: '民族：' }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('请选择民族');
    expect([...select.options].map((o) => o.textContent)).toEqual(['请选择民族', '汉族', '其他']);
  });

  it('a stored value the list lacks shows as it stands', () => {
    render(<SelectRow title="民族：" options={['汉族']} value="蒙古族" none="请选择民族" onChange={() => {}} />);
    // A select can only take the value of an option it has, so this passes because the row adds
    // the stored text as an extra option.
    expect((screen.getByRole('combobox', { name: '民族：' }) as HTMLSelectElement).value).toBe('蒙古族');
  });
});
