/** Fixed colours of the product's look, shared by the controls. */
export const colors = {
  primary: '#FF6D6D',
  text: '#2A2A2A',
  gradientStart: '#FF8C9E',
  gradientEnd: '#FFD58E',
  disabled: '#ABABAB',
  frameStart: '#FF5B64',
  frameEnd: '#FFB293',
  frameDisabledStart: '#474747',
  frameDisabledEnd: '#898989',
  loader: '#FFB293',
  selection: '#FF5B64',
  iconTint: '#FF5B64',
  placeholder: 'rgba(0,0,0,0.3)',
  white: '#ffffff',
} as const;

/**
 * `as const` makes each pair a read-only tuple of exactly two colours, start before end, where a
 * plain array literal would widen to a string array of unknown length.
 */
export const buttonGradient = [colors.gradientStart, colors.gradientEnd] as const;
export const frameGradient = [colors.frameStart, colors.frameEnd] as const;
export const frameGradientDisabled = [colors.frameDisabledStart, colors.frameDisabledEnd] as const;
