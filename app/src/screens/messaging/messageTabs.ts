import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';

/** The top tabs of the message centre. */
export type MessageTabParamList = {
  FriendMsg: undefined;
  InsideMsg: undefined;
  Visit: undefined;
};

export type MessageTabProps<N extends keyof MessageTabParamList> = MaterialTopTabScreenProps<MessageTabParamList, N>;
