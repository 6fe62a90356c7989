/*
 * Drives the shared dialogs, search bar, date picker, header height, field scrolling and file name
 * text through what a user sees or a caller receives. Callbacks are spies, and the dialogs get
 * their `close` as a prop, so no route stack is needed. `describe`, `test`, `expect` and `vi` are
 * used as globals without an import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConfirmDialog } from './ConfirmDialog';
import { AppSearchBar } from './AppSearchBar';
import { OptionListDialog } from './OptionListDialog';
import { DateWheelPicker } from './DateWheelPicker';
import { TextFieldState } from './TextFieldState';
import { homeTabBarHeaderHeight } from './headers';
import { ensureFieldVisible } from './fieldVisibility';
import { FileNameText } from './FileNameText';

describe('ConfirmDialog', () => {
  test.each([
    ['confirm', '好的', true],
    ['cancel', '算了', false],
  ])('with close-on-action, %s closes first with %s, then runs its action', (_c, button, result) => {
    // Both the close spy and the actions write to this one log, because separate spies would show
    // that each ran but not which came first. For the confirm row it must read close:true,
    // confirm.
    const order: string[] = [];
    const close = vi.fn(() => order.push(`close:${String(result)}`));
    render(
      <ConfirmDialog
        title="标题"
        message="内容"
        confirmText="好的"
        cancelText="算了"
        onConfirm={() => order.push('confirm')}
        onCancel={() => order.push('cancel')}
        close={close}
      />,
    );
    fireEvent.click(screen.getByText(button));
    expect(close).toHaveBeenCalledWith(result);
    expect(order).toEqual([`close:${String(result)}`, result ? 'confirm' : 'cancel']);
  });

  test('without close-on-action a press only runs the action; without show-cancel there is no cancel button', () => {
    const close = vi.fn();
    const onConfirm = vi.fn();
    // With closeOnConfirm off the dialog leaves closing to its caller, so onConfirm runs and close
    // stays untouched.
    render(<ConfirmDialog title="提示" message="请登录您的账号" confirmText="重新登录" showCancel={false} closeOnConfirm={false} onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByText('重新登录'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    // queryByText answers null for a missing element, where getByText would throw before the
    // check.
    expect(screen.queryByText('取消')).toBeNull();
  });
});

describe('AppSearchBar', () => {
  test('the clear button shows only with text, empties the field, takes the focus and runs the clear action', () => {
    // The field state lives outside the component, so the test can read typed and cleared text
    // from it directly.
    const field = new TextFieldState();
    const onClear = vi.fn();
    const onSubmit = vi.fn();
    render(<AppSearchBar hint="搜索标准" controller={field} onClear={onClear} onSubmit={onSubmit} />);
    const input = screen.getByPlaceholderText('搜索标准');
    expect(screen.queryByTitle('清空搜索')).toBeNull();
    // A change event does not move the focus. Without this call the later check that the input
    // lost the focus would pass even if clearing never blurred it.
    input.focus();
    fireEvent.change(input, { target: { value: 'GB 3095' } });
    expect(field.text).toBe('GB 3095');
    // The submit event goes to the enclosing form, so the input has to sit inside one; the handler
    // receives the current text.
    fireEvent.submit(input.closest('form')!);
    expect(onSubmit).toHaveBeenCalledWith('GB 3095');
    fireEvent.click(screen.getByTitle('清空搜索'));
    expect(field.text).toBe('');
    expect(document.activeElement).not.toBe(input);
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  test('with the flag off the clear button always shows', () => {
    render(<AppSearchBar hint="h" controller={new TextFieldState()} onClear={() => undefined} clearOnlyWithText={false} />);
    expect(screen.getByTitle('清空搜索')).toBeTruthy();
  });
});

describe('OptionListDialog', () => {
  // The last column is the full list of onSelected calls. [[['本科']]] means one call with one
  // argument, the array ['本科']; [] means no call, since tapping the option already checked changes
  // nothing.
  test.each([
    ['an unchecked option selects it and closes', '本科', [[['本科']]]],
    ['the checked option only closes', '硕士', []],
  ])('%s', (_c, tapped, calls) => {
    const onSelected = vi.fn();
    const close = vi.fn();
    render(<OptionListDialog title="学历" options={['大专', '本科', '硕士']} selected={['硕士']} onSelected={onSelected} close={close} />);
    fireEvent.click(screen.getByText(tapped));
    expect(onSelected.mock.calls).toEqual(calls);
    // Both rows close exactly once, whether or not a selection was reported.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('DateWheelPicker', () => {
  test('opens on the maximum when the initial day lies after it, and confirms a clamped day', () => {
    const onConfirm = vi.fn();
    // Date months count from 0: the bounds are 15 March 2023 and 10 February 2024, and the initial
    // day is 1 June 2025. Confirming without turning a wheel must therefore give the maximum.
    render(
      <DateWheelPicker title="选择结束日期" minDate={new Date(2023, 2, 15)} maxDate={new Date(2024, 1, 10)} initialDate={new Date(2025, 5, 1)} onConfirm={onConfirm} onCancel={() => undefined} />,
    );
    fireEvent.click(screen.getByText('确定'));
    // Dates are compared by their time value, so the confirmed day must also be local midnight.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 10));
  });
});

// At scale 1 the label needs 15 × 1.3 + 20 = 39.5, so the minimum of 44 wins; at scale 2 it needs
// 15 × 2 × 1.3 + 20 = 59.
test('the home tab header is 44 high at normal text size and grows with large text', () => {
  expect(homeTabBarHeaderHeight(1)).toBe(44);
  expect(homeTabBarHeaderHeight(2)).toBeCloseTo(59);
});

describe('ensureFieldVisible', () => {
  // Each row breaks just one precondition: the first has the right focus but an inset of 0, the
  // second an inset of 300 but the focus on the other input.
  test.each([
    ['the keyboard is closed', 0, true],
    ['another field has the focus', 300, false],
  ])('does nothing when %s', async (_c, inset, focusField) => {
    vi.useFakeTimers();
    const field = document.createElement('input');
    const other = document.createElement('input');
    // Only elements attached to the document can take the focus, hence the append before focus().
    document.body.append(field, other);
    (focusField ? field : other).focus();
    // Neither input has a scrolling ancestor, so a scroll would go to the root element. Spying on
    // the setter catches each write, even one that leaves the position unchanged.
    const scrollSpy = vi.spyOn(document.documentElement, 'scrollTop', 'set');
    const done = ensureFieldVisible(field, { bottomInset: () => inset });
    await act(async () => {
      // One second outlasts the 100 ms wait and the 320 ms scroll, so a scroll started by mistake
      // would have had time to show.
      await vi.advanceTimersByTimeAsync(1000);
    });
    await done;
    expect(scrollSpy).not.toHaveBeenCalled();
    // Fake timers are global; left on, they would stall later tests that wait for real time.
    vi.useRealTimers();
    field.remove();
    other.remove();
  });
});

describe('FileNameText', () => {
  // The second column is the text expected in the unbreakable piece, null when there must be none.
  // Only the part after the last dot counts, with its case kept: 附表.v2.XLSX gives .XLSX, not
  // .v2.XLSX.
  test.each([
    ['GB/T 14848-2017 地下水质量标准.pdf', '.pdf'],
    ['附表.v2.XLSX', '.XLSX'],
    // no extension: a dot that starts the name, a part after the dot that is no extension, no dot
    ['.pdf', null],
    ['第1.2版 说明', null],
    ['资质认定证书', null],
  ])('%s: the extension %s in one piece that never wraps, the whole name shown', (name, extension) => {
    const { container } = render(
      <span>
        <FileNameText name={name} />
      </span>,
    );
    // A missing element yields undefined, which `?? null` turns into the null used in the table.
    expect(container.querySelector('.vesk-nowrap')?.textContent ?? null).toBe(extension);
    // Splitting off the extension must not lose or repeat a character of the name.
    expect(container.textContent).toBe(name);
  });
});
