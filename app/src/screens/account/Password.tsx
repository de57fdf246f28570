/*
 * Keeps both entries in local state and turns a press into at most one running request.
 * `passwordProblem` checks the entries first, and `passwordEdit` is called only when it reports
 * nothing. The reply's code then decides between leaving the screen and showing a reason. In every
 * case but success the form stays filled in. The inputs cap their length with a constant from the
 * same module as the check, so the two limits change together.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { useSingleFlight } from '@/core/inFlight';
import { CODE_SUCCESS } from '@/core/types';
import { Toast } from '@/kit';
import { passwordEdit } from '@/services/user';
import { BrCard, BrInput, FormItem } from '@/components';

import { KeyboardFrame } from '@/components/KeyboardFrame';
import { WideButton } from '@/components/WideButton';

import { PASSWORD_MAX_LENGTH, passwordProblem } from './passwordCheck';

/** Sets a new sign-in password once both fields agree and have a fitting length. */
export function Password({ navigation }: ScreenProps<'Password'>) {
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  // One change at a time: taps while it is on its way send nothing.
  const confirm = useSingleFlight(async () => {
    // The result doubles as the message: a non-empty text is shown as it is, and the early return
    // means nothing has been sent.
    const problem = passwordProblem(password, passwordConfirm);
    if (problem) {
      Toast.info(problem, 3);
      return;
    }
    try {
      const reply = await passwordEdit({ password, confirmPassword: passwordConfirm });
      // A refusal can arrive as an ordinary reply with another code, so it has to be told apart
      // here; the `catch` sees only what throws.
      if (reply.code === CODE_SUCCESS) {
        Toast.success('密码修改成功');
        navigation.goBack();
      } else {
        // `||` rather than `??`, so empty texts are skipped too: with `msg` '' and no `message`,
        // the fixed text is shown instead of a blank toast.
        Toast.info(reply.msg || reply.message || '密码修改失败', 3);
      }
    } catch (error) {
      // A failed transfer shows nothing, as everywhere else; the fields stay for another try.
      console.warn('changing the password failed', String(error));
    }
  });

  return (
    <KeyboardFrame>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <BrCard style={styles.card}>
          <FormItem title="新密码" divider>
            <BrInput
              value={password}
              onChangeText={setPassword}
              placeholder="请输入登陆密码"
              secureTextEntry
              maxLength={PASSWORD_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </FormItem>
          <FormItem title="确认密码">
            <BrInput
              value={passwordConfirm}
              onChangeText={setPasswordConfirm}
              placeholder="请再次输入登陆密码"
              secureTextEntry
              maxLength={PASSWORD_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </FormItem>
        </BrCard>
        <WideButton title="确定" onPress={() => void confirm()} />
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundAccount },
  card: { marginHorizontal: spacing.md, marginTop: spacing.md, paddingHorizontal: 15 },
});
