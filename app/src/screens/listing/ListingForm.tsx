import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { BaseScreen } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import type { RequestDescriptor } from '@/core/types';
import { Drawer, Toast } from '@/kit';
import type { PickItem } from '@/services/marketplace';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { SafeFoot } from '@/components/SafeFoot';
import { WideButton } from '@/components/WideButton';

import { ChoiceSidebar } from './ChoiceSidebar';

/** The multiple-choice drawer: what it offers, and the field it fills. */
export interface ChoiceDrawerState<F extends string> {
  productTags: PickItem[];
  tagName: F | '';
  tagDrawerOpen: boolean;
}

/** The drawer shut, offering nothing. */
export const noChoices: ChoiceDrawerState<never> = { productTags: [], tagName: '', tagDrawerOpen: false };

/** The listing an edit starts from: where to fetch it, and the form fields it fills. */
export interface EditedListing<S> {
  descriptor: RequestDescriptor;
  fieldsOf(listing: unknown): Partial<S>;
}

/**
 * A publishing form: loads its pick lists and, when editing, the listing; offers the
 * multiple-choice drawer for the fields named `F`, and the publish button at the foot.
 */
export abstract class ListingForm<
  P extends object,
  F extends string,
  S extends ChoiceDrawerState<F> & Record<F, PickItem[]>,
> extends BaseScreen<P, S> {
  protected mounted = false;

  /** A line above the drawer's choices. */
  protected readonly choiceNote?: string;

  /** Each pick list on offer, with the state key it fills. */
  protected abstract pickLists(): [RequestDescriptor<PickItem[]>, keyof S][];

  /** The listing being edited; null for a new one. */
  protected abstract edited(): EditedListing<S> | null;

  protected abstract readonly publish: () => Promise<void>;

  /** The form between the keyboard-avoiding page and the choice drawer. */
  protected abstract renderContent(): ReactNode;

  componentDidMount() {
    this.mounted = true;
    for (const [descriptor, key] of this.pickLists()) this.loadList(descriptor, key);
    const edited = this.edited();
    if (edited !== null) {
      const toast = Toast.loading('加载中');
      this.request(edited.descriptor).then((listing) => {
        if (this.mounted && listing) this.setState(edited.fieldsOf(listing) as S);
        Toast.remove(toast);
      }, alreadyReported);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private loadList(descriptor: RequestDescriptor<PickItem[]>, key: keyof S) {
    this.request(descriptor).then((list) => {
      if (this.mounted && Array.isArray(list)) this.setState({ [key]: list } as Pick<S, keyof S>);
    }, alreadyReported);
  }

  protected openChoices(tagName: F, productTags: PickItem[]) {
    this.setState({ tagName, productTags, tagDrawerOpen: true } as Pick<S, keyof ChoiceDrawerState<F>>);
  }

  /** What else confirming the choices for `tagName` changes. */
  protected confirmedWith?(tagName: F): Partial<S>;

  private readonly confirmChoices = (chosen: PickItem[]) => {
    const tagName: F | '' = this.state.tagName;
    if (tagName === '') return;
    this.setState({ [tagName]: chosen, tagDrawerOpen: false, ...this.confirmedWith?.(tagName) } as Pick<S, keyof S>);
  };

  private readonly dismissChoices = () => this.setState(noChoices as Pick<S, keyof ChoiceDrawerState<F>>);

  /** The scrolling form: its groups, then the publish button. */
  protected renderScroll(groups: ReactNode) {
    return (
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {groups}
        <SafeFoot pad={FOOTER_PAD}>
          <WideButton title="立即发布" onPress={this.publish} />
        </SafeFoot>
      </ScrollView>
    );
  }

  render() {
    const { productTags, tagDrawerOpen } = this.state;
    const tagName: F | '' = this.state.tagName;
    const current = tagName === '' ? [] : this.state[tagName];
    return (
      <View style={styles.page}>
        <KeyboardFrame>
          <Drawer
            open={tagDrawerOpen}
            onOpenChange={this.dismissChoices}
            sidebar={
              <ChoiceSidebar
                note={this.choiceNote}
                offered={productTags}
                current={current}
                onConfirm={this.confirmChoices}
              />
            }
          >
            {this.renderContent()}
          </Drawer>
        </KeyboardFrame>
      </View>
    );
  }
}

const FOOTER_PAD = 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundListing },
  scroll: { flex: 1 },
});
