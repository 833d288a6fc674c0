/*
 * Checks the button from the outside: its role and name, the styles that end up on it, and whether
 * a press reaches the caller. Several tests rerender the same button with other props, which shows
 * that a state is left again as well as entered. Colours come from the theme where the theme has
 * them, so a changed palette does not break these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonVariant } from './Button';
import { colors } from './theme';

/**
 * Shared by the tests below, so its call count has to be cleared before each one; otherwise a
 * press from an earlier test would be counted again.
 */
const onPress = jest.fn();

beforeEach(() => onPress.mockClear());

describe('Button', () => {
  it('is a button named by its title that reports presses', () => {
    render(<Button title="Book" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Book' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 50, borderRadius: 999 });
    // Guards against the dimming being applied to a button that is available.
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('while loading shows only a spinner, is drawn at half opacity and ignores presses; pressable again after', () => {
    render(<Button title="Book" loading onPress={onPress} />);

    // Looked up by role alone, since the visible title gives way to the spinner while loading.
    const button = screen.getByRole('button');
    expect(screen.queryByText('Book')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(button).toHaveStyle({ opacity: 0.5, minHeight: 50 });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // The same mock is kept across the rerender, so the single call expected at the end also
    // proves that the press made while loading was dropped and not delivered late.
    screen.rerender(<Button title="Book" loading={false} onPress={onPress} />);

    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByText('Book')).toBeOnTheScreen();
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled keeps its title, is drawn at half opacity and ignores presses', () => {
    render(<Button title="Book" disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Book' });
    expect(screen.getByText('Book')).toBeOnTheScreen();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // Opacity is only what is seen; this checks that assistive technology is told as well.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Spinner and title must share one colour per variant, so that the swap between them stays
  // readable on the same background. Ghost has no fill of its own and therefore uses the accent
  // colour.
  it.each<[ButtonVariant, string]>([
    ['primary', colors.onAccent],
    ['ghost', colors.accent],
    ['danger', colors.onAccent],
  ])('draws the %s spinner and title in %s', (variant, colour) => {
    render(<Button title="Book" variant={variant} loading />);
    expect(screen.getByTestId('button-spinner')).toHaveProp('color', colour);

    screen.rerender(<Button title="Book" variant={variant} />);
    expect(screen.getByText('Book')).toHaveStyle({ color: colour, fontSize: 16, fontWeight: '600' });
  });

  // testOnly_pressed holds Pressable in its pressed state, so the style function receives pressed:
  // true without a touch. The pressed danger shade is written out because the button keeps that
  // constant to itself. Ghost stays transparent in both states.
  it.each<[ButtonVariant, boolean, string]>([
    ['primary', false, colors.accent],
    ['primary', true, colors.accentPressed],
    ['danger', false, colors.danger],
    ['danger', true, '#B91C1C'],
    ['ghost', false, 'transparent'],
    ['ghost', true, 'transparent'],
  ])('paints a %s button (pressed: %p) %s', (variant, pressed, background) => {
    render(<Button title="Book" variant={variant} testOnly_pressed={pressed} />);

    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background });
  });

  it('gives a ghost button a hairline border of its own', () => {
    render(<Button title="Book" variant="ghost" />);

    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1, borderColor: colors.border });
  });

  it("applies the caller's style last, also as a function of the pressed state", () => {
    // Returns a different colour for each state, so the check below also proves that the pressed
    // state was handed on.
    const style = jest.fn(({ pressed }: { pressed: boolean }) => ({
      backgroundColor: pressed ? colors.surfaceAlt : colors.surface,
    }));
    render(<Button title="Book" variant="ghost" style={style} testOnly_pressed />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.surfaceAlt });

    // A plain style object must beat the variant's background just as the function did.
    screen.rerender(<Button title="Book" variant="primary" style={{ backgroundColor: colors.surface }} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.surface });
  });

  it('passes an accessibility label of its own through', () => {
    // The default label would be the title, here a bare plus sign that says little when read
    // aloud.
    render(<Button title="+" accessibilityLabel="One more seat" />);

    expect(screen.getByRole('button', { name: 'One more seat' })).toBeOnTheScreen();
  });
});
