/*
 * Serves several look-up tools with one screen, taking what differs between them from the table
 * entry of the current route: placeholder, tabs, sorts, request and row layout. Keyword, tab and
 * sort values are kept in state, and load hands them to the entry whenever the list wants a page.
 * Searching, changing tabs and tapping a sort each update state as needed and then refresh the
 * list through its ref.
 */
import { createRef } from 'react';
import { Keyboard } from 'react-native';
import type { PageOf } from '@pelumo/contract';

import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import type { RequestDescriptor } from '@/core/types';
import type { PageQuery } from '@/services/descriptor';
import { BrStatusBar } from '@/components/BrStatusBar';
import { EqualTabs } from '@/components/EqualTabs';
import { RegisterList, type RegisterListHandle } from '@/components/RegisterList';

import { BidSorts, nextSort, type BidSortKey } from './BidSorts';
import { lookupMembers, type LookupControls, type LookupRoute } from './lookupMembers';
import { keywordQuery, rowKey } from './lookupQuery';
import { RegisterRow } from './RegisterRow';

import { SearchBar } from './SearchBar';

interface LookupState extends LookupControls {
  /** The keyword box, sent with every load from the next one on. */
  filterWord: string;
}

/**
 * A look-up tool: a keyword box over a server-paged register, configured by its member of the
 * look-up table (its route).
 */
export class LookupScreen extends BaseScreen<ScreenProps<LookupRoute>, LookupState> {
  state: LookupState = { filterWord: '', tabCur: 0, bidPriceStatus: 0, publishStatus: 0 };

  /**
   * Looked up once per instance, so the screen relies on its route name staying the same while it
   * is mounted.
   */
  private readonly member = lookupMembers[this.props.route.name];
  private readonly list = createRef<RegisterListHandle>();

  private load = (page: PageQuery) => this.member.load(keywordQuery(page, this.state.filterWord), this.state);

  private requestPage = (descriptor: RequestDescriptor<PageOf<object>>) => this.request(descriptor);

  private refresh = () => this.list.current?.refresh();

  private search = () => {
    Keyboard.dismiss();
    // A search clears the sorts but keeps the tab. Tools without sorts skip this step.
    if (this.member.sorts) this.setState({ bidPriceStatus: 0, publishStatus: 0 });
    this.refresh();
  };

  private selectTab = (tabCur: number) => {
    this.setState({ tabCur });
    this.refresh();
  };

  private toggleSort = (key: BidSortKey) => {
    // Only the tapped key changes: with price at 1 and date at 0, tapping price gives 2 and 0.
    this.setState((state) => ({ ...state, [key]: nextSort(state[key]) }));
    this.refresh();
  };

  /**
   * Without a link function the url is undefined, and the row is drawn as plain content that
   * cannot be tapped.
   */
  private renderRow = (row: object) => <RegisterRow {...this.member.row(row)} url={this.member.link?.(row)} />;

  render() {
    const { placeholder, tabs, sorts } = this.member;
    const { filterWord, tabCur, bidPriceStatus, publishStatus } = this.state;
    return (
      <BrStatusBar>
        <SearchBar
          placeholder={placeholder}
          value={filterWord}
          onChangeText={(text) => this.setState({ filterWord: text })}
          onSearch={this.search}
        />
        {tabs && <EqualTabs labels={tabs} current={tabCur} onSelect={this.selectTab} mark="wide" />}
        {sorts && <BidSorts bidPriceStatus={bidPriceStatus} publishStatus={publishStatus} onToggle={this.toggleSort} />}
        <RegisterList
          ref={this.list}
          testID="register-list"
          load={this.load}
          request={this.requestPage}
          keyOf={rowKey}
          renderRow={this.renderRow}
        />
      </BrStatusBar>
    );
  }
}
