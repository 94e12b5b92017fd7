/*
 * Draws one button per case and checks what reaches the rendered tree: the flattened colours, the
 * touch margin, the label's type, the accessibility props and whether a press gets through. Each
 * case goes through one helper, which renders the button with a fixed label and test id and hands
 * back the press mock. The look is never switched here, so expected colours are read from the
 * theme's own palette.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, type ButtonProps } from './button';
import { palette } from './theme';

/**
 * The spread comes last, so a case can override any default. A case that passed its own onPress
 * would leave the returned mock unconnected.
 */
const draw = (props: Partial<ButtonProps> = {}) => {
  const onPress = jest.fn();
  render(<Button label="보내기" onPress={onPress} testID="b" {...props} />);
  return onPress;
};
/**
 * The button's style is an array with null entries for parts that do not apply; flattening merges
 * it, later entries winning, so a colour that was never set reads as undefined.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('b').props.style);
const labelColour = () => StyleSheet.flatten(screen.getByText('보내기').props.style).color;

describe('Button', () => {
  // Readiness outranks the fill: Kakao's black label needs both the Kakao fill and a ready form,
  // so the not-ready row expects slate with a white label.
  it.each([
    ['a ready form', {}, palette.inkFill, palette.white],
    ['a form not ready yet', { ready: false }, palette.slateFill, palette.white],
    ['the Kakao fill', { fill: 'kakao' as const }, palette.kakao, palette.black],
    [
      'the Kakao fill, not ready',
      { fill: 'kakao' as const, ready: false },
      palette.slateFill,
      palette.white,
    ],
    ['the navy fill', { fill: 'navy' as const }, palette.navy, palette.white],
    ['the slate fill', { fill: 'slate' as const }, palette.slateFill, palette.white],
    ['destructive', { variant: 'destructive' as const }, palette.signOut, palette.white],
    ['text', { variant: 'text' as const }, undefined, palette.navyText],
    ['quiet', { variant: 'quiet' as const }, undefined, palette.charcoal],
  ])('draws %s in the look’s colours', (_, props, background, label) => {
    draw(props);
    expect(boxStyle().backgroundColor).toBe(background);
    expect(labelColour()).toBe(label);
  });

  // The 8 is spacing[2], set on the two sizes whose box has no padding. Sizes without a hitSlop
  // entry must pass undefined.
  it.each([
    ['inline', 8],
    ['send', 8],
    ['chip', undefined],
    ['small', undefined],
    ['large', undefined],
  ] as const)('at the %s size reaches past its box by %s', (size, slop) => {
    draw({ size });
    expect(screen.getByRole('button', { name: '보내기' }).props.hitSlop).toBe(slop);
  });

  it.each([
    ['outline', palette.ink],
    ['quietOutline', palette.charcoal],
  ] as const)('draws the %s variant as a line around its label', (variant, label) => {
    draw({ variant });
    expect(boxStyle()).toMatchObject({ borderWidth: 1, borderColor: palette.line });
    expect(boxStyle().backgroundColor).toBeUndefined();
    expect(labelColour()).toBe(label);
  });

  // The send size asks for NotoSansKR at weight 700, and the bold shows up as a separate family
  // name, not only as a weight.
  it.each([
    ['send', 14, 'NotoSansKR-Bold'],
    ['chip', 11, 'NotoSansKR'],
    ['compact', 13, 'SeoulNamsan'],
  ] as const)('sets the %s size’s label at %s points in %s', (size, fontSize, face) => {
    draw({ size });
    expect(StyleSheet.flatten(screen.getByText('보내기').props.style)).toMatchObject({
      fontSize,
      fontFamily: face,
    });
  });

  it('is heard by its own accessible name where one is given, and shows its label', () => {
    const onPress = draw({ accessibilityLabel: '기본 정보 보내기' });
    const button = screen.getByRole('button', { name: '기본 정보 보내기' });
    expect(button.props.accessibilityLabel).toBe('기본 정보 보내기');
    expect(screen.getByText('보내기')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the tap of a form that is not ready yet: readiness is a look only', () => {
    const onPress = draw({ ready: false });
    fireEvent.press(screen.getByRole('button', { name: '보내기' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no tap while disabled, and says so', () => {
    const onPress = draw({ disabled: true });
    const button = screen.getByRole('button', { name: '보내기' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('while busy keeps its name and its place, shows a spinner, and leaves taps to the guard', () => {
    const onPress = draw({ busy: true });
    const button = screen.getByRole('button', { name: '보내기' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    // The spinner's id is the button's test id plus "-busy", so it can be found only because the
    // helper sets "b".
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    // The label stays laid out (hidden), so the button does not change size.
    expect(StyleSheet.flatten(screen.getByText('보내기').props.style).opacity).toBe(0);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('at rest shows no spinner and no busy state', () => {
    draw();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('b-busy')).toBeNull();
    expect(
      screen.getByRole('button', { name: '보내기' }).props.accessibilityState,
    ).not.toMatchObject({ busy: true });
  });
});
