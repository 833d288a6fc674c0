/*
 * Checks the labelled input by finding it through its label, the way assistive technology does.
 * The tests cover the error look, the props handed through to the input, and the caller's style
 * and reference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { Field } from './Field';
import { colors } from './theme';

const LABEL = 'Phone';

/**
 * Takes each drawn text except the label. The input's value is not a Text element, so it is not
 * mistaken for an error.
 */
function errorLines() {
  return screen.queryAllByText(/./).filter((node) => node.props.children !== LABEL);
}

describe('Field', () => {
  it.each([undefined, ''])('with error %p shows no error line and keeps the border colour', (error) => {
    render(<Field label={LABEL} error={error} value="" />);

    expect(errorLines()).toHaveLength(0);
    expect(screen.getByLabelText(LABEL)).toHaveStyle({ borderColor: colors.border, borderWidth: 1 });
  });

  it('with an error turns the border danger and shows the error below the input, label unchanged', () => {
    // Starts without an error and then gains one, as happens when a screen validates what was
    // typed.
    render(<Field label={LABEL} error="" value="123" />);

    screen.rerender(<Field label={LABEL} error="Enter a valid phone number" value="123" />);

    expect(screen.getByLabelText(LABEL)).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText('Enter a valid phone number')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText(LABEL)).toHaveStyle({ color: colors.textDim, fontSize: 13 });
    // The list is in drawing order, which proves that the error comes after the label and that
    // nothing else is shown.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([LABEL, 'Enter a valid phone number']);
  });

  it("passes the screen's value, input options and change action through to the input", () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label={LABEL}
        value="912"
        placeholder="912 34 567"
        keyboardType="phone-pad"
        maxLength={20}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText(LABEL);

    fireEvent.changeText(input, '9123');

    expect(onChangeText).toHaveBeenCalledWith('9123');
    // The new text is only reported. The field still shows 912 because the screen has not passed
    // 9123 back as the value.
    expect(input).toHaveDisplayValue('912');
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(input).toHaveProp('maxLength', 20);
    // The caller gave no placeholder colour, so the field's default must survive the other props.
    expect(input).toHaveProp('placeholderTextColor', colors.textFaint);
    expect(screen.getByPlaceholderText('912 34 567')).toBe(input);
  });

  it("applies the caller's style after its own and hands the input to the caller's reference", () => {
    const inputRef = createRef<TextInput>();
    render(
      <Field label={LABEL} inputRef={inputRef} style={{ textAlign: 'center', borderColor: colors.accent }} />,
    );

    // Border and alignment come from the caller, while the background shows that the field's own
    // styles remain where nothing overrides them.
    expect(screen.getByLabelText(LABEL)).toHaveStyle({
      textAlign: 'center',
      borderColor: colors.accent,
      backgroundColor: colors.surfaceAlt,
    });
    // A focus method shows that the reference holds the input itself and not the view around it.
    expect(inputRef.current?.focus).toEqual(expect.any(Function));
  });
});
