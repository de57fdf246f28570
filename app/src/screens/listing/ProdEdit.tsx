/*
 * Gives the owner of a product or an agent profile three actions on it: delete, edit and refresh
 * its ranking. The `type` prop decides which id prop, service call and edit form apply. Delete and
 * refresh share one request path that ends in a toast and can tell the parent through `onGone`
 * that the listing no longer exists, while edit just navigates and sends nothing.
 */
import { CommonActions } from '@react-navigation/native';

import { BaseScreen } from '@/core/BaseScreen';
import { alreadyReported, RequestError } from '@/core/request';
import type { Identifier } from '@/core/session';
import { CODE_NOT_FOUND, type RequestDescriptor } from '@/core/types';
import { Modal, Toast } from '@/kit';
import { delAgent, delProduct, updateAgentRank, updateProdRank } from '@/services/marketplace';

import { ActionBar, BarButton, type ListingKind } from './ActionBar';

export interface ProdEditProps {
  type: ListingKind;
  /** The product, for type "prod". */
  pid?: Identifier;
  /** The agent profile, for type "agent". */
  uid?: Identifier;
  /** The listing is no more: deleted here, or found deleted by an action. */
  onGone?: (reason: string) => void;
}

/** What the detail says once its owner has deleted it. */
export const DELETED = { prod: '该产品已删除', agent: '该代理信息已删除' } as const;

/** The owner's bar: delete, edit and refresh the ranking of the listing. */
export class ProdEdit extends BaseScreen<ProdEditProps> {
  private get target(): Identifier | undefined {
    return this.props.type === 'agent' ? this.props.uid : this.props.pid;
  }

  /**
   * Without an id nothing is sent and no toast appears. On success the toast comes first and
   * `then` second; a failed request runs neither, so a refused delete does not report the listing
   * as deleted.
   */
  private send(build: (id: Identifier) => RequestDescriptor, done: string, then?: () => void) {
    const id = this.target;
    if (id === undefined) return;
    this.request(build(id)).then(
      () => {
        Toast.info(done, 2);
        then?.();
      },
      (error: unknown) => {
        // A not-found answer means the listing had already disappeared, so the parent receives the
        // error's own message rather than DELETED. With another error the parent is not told
        // anything and keeps showing the listing.
        if (error instanceof RequestError && error.code === CODE_NOT_FOUND) this.props.onGone?.(error.message);
        alreadyReported(error);
      },
    );
  }

  private readonly remove = () => {
    Modal.alert('提示', '确定删除？', [
      {
        text: '确定',
        onPress: () =>
          this.send(
            (id) => (this.props.type === 'agent' ? delAgent(id) : delProduct(id)),
            '删除成功',
            () => this.props.onGone?.(DELETED[this.props.type]),
          ),
      },
      { text: '取消', style: 'cancel' },
    ]);
  };

  private readonly edit = () => {
    const id = this.target;
    const action =
      this.props.type === 'agent'
        ? CommonActions.navigate('PublishAgent', { aid: id })
        : CommonActions.navigate('PublishProd', { pid: id });
    this.props.navigation?.dispatch(action);
  };

  private readonly refreshRank = () => {
    this.send(
      (id) => (this.props.type === 'agent' ? updateAgentRank({ agentId: id }) : updateProdRank({ productId: id })),
      '刷新排名成功',
    );
  };

  render() {
    return (
      <ActionBar>
        <BarButton span={1} label="删除" onPress={this.remove} />
        <BarButton span={2} label="编辑产品" onPress={this.edit} />
        <BarButton span={2} label="刷新排名" onPress={this.refreshRank} primary />
      </ActionBar>
    );
  }
}
