import type { RequestingProps } from '@/core/BaseScreen';
import type { Identifier } from '@/core/session';

import type { ListingKind } from './ActionBar';
import { ProdCommunicate } from './ProdCommunicate';
import { ProdEdit } from './ProdEdit';

/** What a detail page's bar acts on. */
export interface BarSubject {
  kind: ListingKind;
  id: Identifier;
  /** The publisher's uid; unknown until the listing has loaded. */
  ownerUid?: Identifier;
  /** The number offered to visitors, if any. */
  phone?: string;
  /** The publisher's messaging id, for a signed-in visitor. */
  imUserId?: string;
  collected?: boolean;
}

export interface ListingBarProps extends BarSubject, RequestingProps {
  /** The signed-in user's uid; null while unknown or signed out. */
  viewerUid: Identifier | null;
  /** The listing was deleted here, or found deleted by an action; `reason` says so. */
  onGone: (reason: string) => void;
}

/** The owner's bar on their own listing, the visitor's bar on anyone else's. */
export function ListingBar({
  kind,
  id,
  ownerUid,
  phone,
  imUserId,
  collected,
  viewerUid,
  onGone,
  navigation,
  route,
}: ListingBarProps) {
  if (ownerUid !== undefined && ownerUid === viewerUid) {
    return (
      <ProdEdit
        type={kind}
        {...(kind === 'agent' ? { uid: id } : { pid: id })}
        onGone={onGone}
        navigation={navigation}
        route={route}
      />
    );
  }
  // The visitor's bar names a product's id `id`, the owner's `pid`.
  return (
    <ProdCommunicate
      type={kind}
      {...(kind === 'agent' ? { uid: id } : { id })}
      phone={phone}
      imUserId={imUserId}
      dftCollect={collected}
      onGone={onGone}
      navigation={navigation}
      route={route}
    />
  );
}
