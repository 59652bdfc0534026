/*
 * Renders the text field through the shared test providers and checks which props reach the input
 * inside it. Inputs are looked up by accessibility label, so a successful lookup also proves the
 * name a screen reader gets. Typing and submitting are fired as events on the found input, and
 * mock handlers record what comes back.
 */
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';
import { fireEvent, renderWithProviders, screen } from '../test/render';
import { KavriColors } from './design_tokens';
import { KavriTextField } from './text_field';

describe('KavriTextField', () => {
  it('shows its label, takes typing and is named by its label', async () => {
    const onChangeText = jest.fn();
    await renderWithProviders(
      <KavriTextField
        label="이메일"
        value=""
        onChangeText={onChangeText}
        keyboardType="email-address"
      />,
    );
    expect(screen.getByText('이메일')).toBeTruthy();
    const field = screen.getByLabelText('이메일');
    expect(field.props.keyboardType).toBe('email-address');
    // The field hands on its default of false, so an undefined prop would fail here.
    expect(field.props.secureTextEntry).toBe(false);
    await fireEvent.changeText(field, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });

  it('hides a secret, shows its error to eye and ear, and is inert while disabled', async () => {
    await renderWithProviders(
      <KavriTextField
        label="비밀번호"
        accessibilityLabel="계정 비밀번호"
        value="x"
        onChangeText={() => undefined}
        secure
        disabled
        error="비밀번호를 확인해 주세요."
      />,
    );
    // An explicit accessibilityLabel replaces the visible label as the input's name.
    const field = screen.getByLabelText('계정 비밀번호');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.editable).toBe(false);
    expect(field).toBeDisabled();
    // The spoken text carries the prefix from errorLabel, while the drawn text stays the bare
    // message.
    const error = screen.getByLabelText('오류: 비밀번호를 확인해 주세요.');
    expect(error).toHaveStyle({ color: KavriColors.danger });
  });

  it('forwards its ref to the input, so a screen can move focus to it', async () => {
    const ref = createRef<TextInputInstance>();
    await renderWithProviders(
      <KavriTextField ref={ref} label="이메일" value="" onChangeText={() => undefined} />,
    );
    // Without a forwarded ref, current stays null and typeof gives 'undefined', so the check fails
    // instead of throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('runs the submit action from the keyboard', async () => {
    const onSubmitEditing = jest.fn();
    await renderWithProviders(
      <KavriTextField
        label="이메일"
        value=""
        onChangeText={() => undefined}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    await fireEvent(screen.getByLabelText('이메일'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
