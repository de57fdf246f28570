import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing, touchTarget } from '@/theme';
import { validMobile } from '@/utils/validators';
import { BaseScreen } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import { Toast } from '@/kit';
import { getPhoneCode } from '@/services/user';

/** Seconds before another code may be asked for. */
const COUNTDOWN_SECONDS = 60;

interface Props {
  phone: string;
}

interface State {
  /** Seconds left; 0 while no countdown runs. */
  timeOut: number;
}

/**
 * "获取验证码" at the end of the code field: checks the phone, has a code texted and counts
 * down a minute. The countdown lives as long as the form that shows it.
 */
export class LoginCodeRequest extends BaseScreen<Props, State> {
  state: State = { timeOut: 0 };

  private timer: ReturnType<typeof setInterval> | undefined;
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
    this.stopCountdown();
  }

  private stopCountdown() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private startCountdown() {
    // A reply that arrives after the form has gone must not leave a timer running.
    if (this.unmounted) return;
    this.stopCountdown();
    this.setState({ timeOut: COUNTDOWN_SECONDS });
    this.timer = setInterval(() => {
      this.setState(
        ({ timeOut }) => ({ timeOut: Math.max(timeOut - 1, 0) }),
        () => {
          if (this.state.timeOut === 0) this.stopCountdown();
        },
      );
    }, 1000);
  }

  /** A second tap while the code is being asked for sends nothing. */
  private getAuthCode = singleFlight(async () => {
    const { phone } = this.props;
    if (phone === '') return void Toast.info('请输入手机号', 3);
    if (!validMobile(phone)) return void Toast.info('请输入正确的手机号', 3);
    if (this.state.timeOut !== 0) return void Toast.info('请勿重复获取验证码', 3);
    try {
      await this.request(getPhoneCode({ phone, source: 1 }));
    } catch {
      Toast.info('服务器错误', 3);
      return;
    }
    Toast.info('验证码已发送', 3);
    this.startCountdown();
  });

  render() {
    const { timeOut } = this.state;
    return (
      <Text accessibilityRole="button" onPress={() => void this.getAuthCode()} style={styles.text}>
        {timeOut === 0 ? '获取验证码' : `${timeOut}秒后再次获取`}
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  text: {
    minHeight: touchTarget,
    paddingLeft: spacing.md,
    textAlignVertical: 'center',
    lineHeight: touchTarget,
    fontSize: fontSizes.body,
    color: colors.tint,
  },
});
