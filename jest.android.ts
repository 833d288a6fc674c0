// The testing library knows a switch by the iOS host component only; Android's switch is the same control
// under another host name, with its value in `on`. Drawn under the iOS host name, tests find and read the
// Android switch by its role and state as a screen reader does.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const { createElement, forwardRef } = require('react') as typeof import('react');
  const AndroidSwitch = forwardRef<unknown, { on?: boolean }>(function AndroidSwitch({ on, ...props }, ref) {
    return createElement('RCTSwitch', { ...props, value: on, ref });
  });
  return { __esModule: true, default: AndroidSwitch, Commands: { setNativeValue: jest.fn() } };
});
