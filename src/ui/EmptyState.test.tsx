/*
 * Tests two related displays, the plain empty state and the prompt to sign in, mostly by comparing
 * the full list of drawn texts. Comparing the list checks the order and also that nothing extra
 * appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';

import { EmptyState } from './EmptyState';
import { LoginPrompt } from './LoginPrompt';
import { colors } from './theme';

/**
 * The mock prefix is required: Jest lifts the mock call above the imports and lets its factory
 * refer only to outside variables named this way. It is read when the router is used, by which
 * time it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/** Every text drawn, in order. */
function drawnTexts(): unknown[] {
  // The pattern matches text with at least one character.
  return screen.queryAllByText(/./).map((node) => node.props.children);
}

describe('EmptyState', () => {
  it('shows the title as a heading and the body dimmed below it', () => {
    render(<EmptyState title="No bookings yet" body="Your bookings show up here." />);

    expect(drawnTexts()).toEqual(['No bookings yet', 'Your bookings show up here.']);
    expect(screen.getByText('No bookings yet')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
    expect(screen.getByText('Your bookings show up here.')).toHaveStyle({ color: colors.textDim });
  });

  // Both values count as no body, so a screen may pass an empty string without leaving a blank
  // line.
  it.each([undefined, ''])('with body %p shows the title alone', (body) => {
    render(<EmptyState title="No bookings yet" body={body} />);

    expect(drawnTexts()).toEqual(['No bookings yet']);
  });
});

describe('LoginPrompt', () => {
  beforeEach(() => mockPush.mockClear());

  it('shows title, body and the sign-in button, which pushes the sign-in screen', () => {
    render(<LoginPrompt title="See your bookings" body="Sign in to see them." />);

    // The button's title is drawn text too, so it closes the list.
    expect(drawnTexts()).toEqual(['See your bookings', 'Sign in to see them.', t.auth.login]);
    fireEvent.press(screen.getByRole('button', { name: t.auth.login }));

    expect(mockPush).toHaveBeenCalledWith('/sign-in');
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('without a body shows the title and the button only', () => {
    render(<LoginPrompt title="See your bookings" />);

    expect(drawnTexts()).toEqual(['See your bookings', t.auth.login]);
  });
});
