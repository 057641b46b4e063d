import { Platform } from 'react-native';

export interface ControlState {
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
  checked?: boolean;
}

/**
 * A control's state for assistive technology on every platform. Phones read
 * `accessibilityState`; react-native-web ignores it and reads only the aria
 * attributes. A button may not carry aria-selected on the web, so a chosen
 * button is the current one of its set; a tab is selected.
 */
export function controlState(
  state: ControlState,
  role: 'button' | 'tab' = 'button',
): Record<string, unknown> {
  if (Platform.OS !== 'web') return { accessibilityState: state };
  const attributes: Record<string, unknown> = {};
  if (state.disabled !== undefined) attributes['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) attributes['aria-busy'] = state.busy;
  if (state.expanded !== undefined) attributes['aria-expanded'] = state.expanded;
  if (state.checked !== undefined) attributes['aria-checked'] = state.checked;
  if (state.selected !== undefined) {
    if (role === 'tab') attributes['aria-selected'] = state.selected;
    else attributes['aria-current'] = state.selected ? 'true' : undefined;
  }
  return attributes;
}
