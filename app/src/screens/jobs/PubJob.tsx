/*
 * Collects a job posting in component state and sends it as one request. Inputs and pickers read
 * and write that state by key; pressing the button checks the required fields, converts the form
 * with `jobPosting` and posts it under a progress toast. Success pops to `Recruits` with a
 * `published` parameter, while failure leaves the state untouched for another try. Leaving the
 * screen does not cancel a posting, so `mounted` decides whether a finished one may still
 * navigate.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, JOB_LIMITS, SALARY_OPTIONS } from '@pelumo/contract';

import { colors, fontSizes, radii, spacing, Text } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import { Toast } from '@/kit';
import { pubJob } from '@/services/jobs';
import { BrStatusBar } from '@/components/BrStatusBar';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { SafeFoot } from '@/components/SafeFoot';
import { WideButton } from '@/components/WideButton';

import { emptyJobForm, jobPosting, missingField, type JobForm } from './jobForm';
import { JobPicker } from './JobPicker';

/**
 * Each `key` names a form field, so one entry both reads and updates its picker. Salary options
 * are objects, of which the form keeps only the label, such as `15-50k`.
 */
const pickers: { key: 'experience' | 'education' | 'salary'; label: string; options: readonly string[] }[] = [
  { key: 'experience', label: '经验要求', options: EXPERIENCE_OPTIONS },
  { key: 'education', label: '最低学历', options: EDUCATION_OPTIONS },
  { key: 'salary', label: '薪资报酬', options: SALARY_OPTIONS.map((option) => option.label) },
];

/** The job-posting form: publishes the position and returns to the board, which shows it first. */
export class PubJob extends BaseScreen<ScreenProps<'PubJob'>, JobForm> {
  state: JobForm = emptyJobForm();

  /**
   * Without this flag, a reply arriving after the user has left would pull them to the board.
   */
  private mounted = false;
  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Taps on "立即发布" are ignored while a posting is on its way. */
  private readonly publish = singleFlight(async () => {
    // The result doubles as the toast's text; a falsy one means the form is complete. Checking
    // before the progress toast and the request means an incomplete form sends nothing.
    const missing = missingField(this.state);
    if (missing) {
      Toast.info(missing, 3);
      return;
    }
    // The toast stays until the server has answered.
    const progress = Toast.loading('正在发布职位', 0);
    try {
      // The form is read once, here, so text typed while the request is in flight is not part of
      // this posting.
      const created = await this.request(pubJob(jobPosting(this.state)));
      Toast.remove(progress);
      Toast.success('发布成功', 2);
      // `popTo` returns to a board already in the stack instead of putting a second one on top.
      // When the reply has no id, the current time stands in, so `published` still carries a
      // number.
      if (this.mounted) this.props.navigation.popTo('Recruits', { published: created?.id ?? Date.now() });
    } catch {
      // `request` has shown the server's message; the form keeps every value.
      Toast.remove(progress);
    }
  });

  /**
   * `key` selects both the value shown and the one updated, and the placeholder doubles as the
   * accessibility label. The cast is needed because TypeScript widens a computed key to a plain
   * string index.
   */
  private input(key: 'name' | 'address', placeholder: string, maxLength: number) {
    return (
      <TextInput
        accessibilityLabel={placeholder}
        value={this.state[key]}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        maxLength={maxLength}
        onChangeText={(value) => this.setState({ [key]: value } as Pick<JobForm, typeof key>)}
        style={styles.input}
      />
    );
  }

  /**
   * With `keyboardShouldPersistTaps="handled"` a press on the button counts even while the
   * keyboard is open; by default the first tap would only close the keyboard.
   */
  render() {
    return (
      <BrStatusBar backgroundColor={colors.background}>
        <KeyboardFrame>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>我要招聘</Text>
            {this.input('name', '请填写职位名称', JOB_LIMITS.name)}
            <View style={styles.pickers}>
              {pickers.map(({ key, label, options }) => (
                <JobPicker
                  key={key}
                  label={label}
                  options={options}
                  value={this.state[key]}
                  onChange={(value) => this.setState({ [key]: value } as Pick<JobForm, typeof key>)}
                />
              ))}
            </View>
            <Text style={styles.label}>工作地点</Text>
            {this.input('address', '请填写工作地点', JOB_LIMITS.address)}
            <Text style={styles.label}>职位描述</Text>
            <TextInput
              accessibilityLabel="职位描述"
              value={this.state.responsibility}
              placeholder="请输入职位描述"
              placeholderTextColor={colors.placeholder}
              maxLength={JOB_LIMITS.responsibility}
              multiline
              textAlignVertical="top"
              onChangeText={(responsibility) => this.setState({ responsibility })}
              style={[styles.input, styles.description]}
            />
            <SafeFoot pad={spacing.xxl}>
              <WideButton title="立即发布" onPress={this.publish} style={styles.submit} />
            </SafeFoot>
          </ScrollView>
        </KeyboardFrame>
      </BrStatusBar>
    );
  }
}

/**
 * The negative margin on `pickers` cancels the `spacing.xs` that every `JobPicker` column adds at
 * its sides, so the outer boxes line up with the inputs. The bottom padding is 0 because
 * `SafeFoot` is given the space below the button.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 0 },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.lg },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  pickers: { flexDirection: 'row', marginHorizontal: -spacing.xs, marginTop: spacing.lg },
  label: { marginTop: spacing.lg, marginBottom: spacing.sm, color: colors.textSecondary },
  description: { minHeight: 140 },
  submit: { marginHorizontal: 0 },
});
