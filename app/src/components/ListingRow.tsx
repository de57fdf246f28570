import { Fragment, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Text as InlineText, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, radii, spacing, Text } from '@/theme';

import { ListSeparator } from './ListSeparator';

const defaultPicture = require('@/assets/images/home/default_product.png');

/** A labelled line of a row: "规格：…"; without a label the text stands alone. */
export interface RowLine {
  label?: string;
  text: string;
  /** Draws the text in the highlight colour (an agent's directions). */
  accent?: boolean;
}

export interface ListingRowProps {
  /**
   * The square picture of a product (`large` beside the feed's longer rows), or the round avatar
   * of an agent with its name under it; none draws no picture.
   */
  picture?: { source: ImageSourcePropType; round?: boolean; large?: boolean; testID?: string; caption?: string };
  title?: ReactNode;
  /** Drawn between the title and the lines. */
  tags?: ReactNode;
  lines: readonly RowLine[];
  /** A small grey remark under the lines, at the right. */
  note?: string;
  /** The row stands in a block that has its own side margins: it adds none. */
  flush?: boolean;
  onPress?: () => void;
}

/**
 * A run of a title in the accent colour, or of a line in the highlight colour; it keeps the type
 * size around it.
 */
function Accent({ children, inLine = false }: { children: ReactNode; inLine?: boolean }) {
  return <InlineText style={inLine ? styles.lineAccent : styles.accent}>{children}</InlineText>;
}

/** One listing in a list: picture, title and one-line labelled rows; pressable when `onPress` is given. */
export function ListingRow({ picture, title, tags, lines, note, flush = false, onPress }: ListingRowProps) {
  const rowStyle = [styles.row, flush && styles.flush];
  const content = (
    <>
      {picture && (
        <View style={styles.media}>
          <Image
            testID={picture.testID}
            source={picture.source}
            style={picture.round ? styles.avatar : [styles.picture, picture.large && styles.pictureLarge]}
          />
          {picture.caption !== undefined && (
            <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
              {picture.caption}
            </Text>
          )}
        </View>
      )}
      {/* The title and the lines are siblings: browser journeys find a row's name from its lines. */}
      <View style={styles.body}>
        {title !== undefined && (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        )}
        {tags}
        {lines.map(({ label, text, accent }, index) => (
          <Text key={index} style={styles.line} numberOfLines={1}>
            {label !== undefined && `${label}：`}
            {accent ? <Accent inLine>{text}</Accent> : text}
          </Text>
        ))}
        {note !== undefined && <Text style={styles.note}>{note}</Text>}
      </View>
    </>
  );
  return onPress ? (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={rowStyle} onPress={onPress}>
      {content}
    </TouchableOpacity>
  ) : (
    <View style={rowStyle}>{content}</View>
  );
}

/** Rows drawn one under another with the separator line between them, none after the last. */
export function SeparatedRows<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactNode }) {
  return (
    <View>
      {items.map((item, index) => (
        // Positions key the rows: feeds only ever append, and a listing may come twice when ranks shift between pages.
        <Fragment key={index}>
          {index > 0 && <ListSeparator />}
          {row(item)}
        </Fragment>
      ))}
    </View>
  );
}

const joined = (texts: readonly string[] | undefined) => (texts ?? []).join(',');

/** The fields of a product that any product row draws; each list's record has a part of them. */
export interface ProductFields {
  /** Empty or absent means the default product picture. */
  picture?: string;
  productName: string;
  specification?: string;
  manufacturerName?: string;
  advantage?: string;
  keywordsArray?: readonly string[];
  /** An empty `typeName` hides the type tags. */
  type?: { typeName: string; children?: readonly string[] };
}

/**
 * Where a product row stands: the feeds and stores, the owner's own list, a user's public page,
 * the publisher's other products on a product's page.
 */
export type ProductRowVariant = 'feed' | 'own' | 'userHome' | 'other';

const productLines: Record<ProductRowVariant, (product: ProductFields) => RowLine[]> = {
  feed: (product) => [
    { label: '规格', text: product.specification ?? '' },
    { label: '企业', text: product.manufacturerName ?? '' },
    { label: '优势', text: product.advantage ?? '' },
    { label: '关键词', text: joined(product.keywordsArray) },
  ],
  own: (product) => [
    { label: '特色', text: product.advantage ?? '' },
    { label: '规格', text: product.specification ?? '' },
    { label: '厂家', text: product.manufacturerName ?? '' },
  ],
  userHome: (product) => [
    { text: product.advantage ?? '' },
    { label: '规格', text: product.specification ?? '' },
    { label: '厂家', text: product.manufacturerName ?? '' },
  ],
  other: (product) => [
    { label: '规格', text: product.specification ?? '' },
    { label: '厂家', text: product.manufacturerName ?? '' },
  ],
};

function TypeTags({ type }: { type: NonNullable<ProductFields['type']> }) {
  return (
    <View style={styles.tags}>
      <Text style={styles.typeTag}>{type.typeName}</Text>
      {(type.children ?? []).map((child, index) => (
        <Text key={index} style={styles.subTypeTag}>
          {child}
        </Text>
      ))}
    </View>
  );
}

export interface ProductRowProps {
  product: ProductFields;
  variant: ProductRowVariant;
  onPress?: () => void;
}

/** A product's row; only the feed's rows carry the type tags; the other products stand in a detail block. */
export function ProductRow({ product, variant, onPress }: ProductRowProps) {
  return (
    <ListingRow
      picture={{
        source: product.picture ? { uri: product.picture } : defaultPicture,
        large: variant === 'feed',
        testID: 'product-picture',
      }}
      title={product.productName}
      tags={variant === 'feed' && product.type?.typeName ? <TypeTags type={product.type} /> : undefined}
      lines={productLines[variant](product)}
      flush={variant === 'other'}
      onPress={onPress}
    />
  );
}

/** The fields of an agent profile that any agent row draws; each list's record has a part of them. */
export interface AgentFields {
  avatar?: string;
  username?: string;
  typeArray?: readonly string[];
  channelArray?: readonly string[];
  areaArray?: readonly string[];
  fieldArray?: readonly string[];
  /** Already worded by the server, e.g. "3天". */
  timeRemark?: string;
}

/**
 * Where an agent row stands: the feeds and stores, the owner's own list, a user's public page,
 * the recommendations on an agent's page.
 */
export type AgentRowVariant = 'feed' | 'own' | 'userHome' | 'recommend';

const avatarOf = (agent: AgentFields, caption?: string): ListingRowProps['picture'] => ({
  source: agent.avatar ? { uri: agent.avatar } : {},
  round: true,
  testID: 'agent-avatar',
  caption,
});

const agentParts: Record<AgentRowVariant, (agent: AgentFields) => Omit<ListingRowProps, 'onPress'>> = {
  feed: (agent) => ({
    picture: avatarOf(agent, agent.username ?? ''),
    lines: [
      { label: '代理方向', text: joined(agent.typeArray), accent: true },
      { label: '渠道方向', text: joined(agent.channelArray) },
      { label: '代理区域', text: joined(agent.areaArray) },
      { label: '擅长领域', text: joined(agent.fieldArray) },
    ],
    note: `${agent.timeRemark ?? ''}之前来过`,
  }),
  own: (agent) => ({
    picture: avatarOf(agent),
    title: <Accent>{joined(agent.typeArray)}</Accent>,
    lines: [
      { label: '渠道方向', text: joined(agent.channelArray) },
      { label: '擅长领域', text: joined(agent.fieldArray) },
      { label: '代理区域', text: joined(agent.areaArray) },
    ],
  }),
  userHome: (agent) => ({
    title: (
      <>
        代理<Accent>{joined(agent.typeArray)}</Accent>
      </>
    ),
    lines: [
      { label: '渠道方向', text: joined(agent.channelArray) },
      { label: '代理区域', text: joined(agent.areaArray) },
      { label: '擅长领域', text: joined(agent.fieldArray) },
    ],
  }),
  recommend: (agent) => ({
    picture: avatarOf(agent),
    title: agent.username ?? '',
    lines: [{ text: joined(agent.typeArray) }],
    note: `${agent.timeRemark ?? ''}之前活跃`,
    flush: true,
  }),
};

export interface AgentRowProps {
  agent: AgentFields;
  variant: AgentRowVariant;
  onPress?: () => void;
}

/** An agent profile's row. */
export function AgentRow({ agent, variant, onPress }: AgentRowProps) {
  return <ListingRow {...agentParts[variant](agent)} onPress={onPress} />;
}

const PICTURE_SIZE = 80;
const LARGE_PICTURE_SIZE = 96;
const AVATAR_SIZE = 52;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: spacing.md, backgroundColor: colors.background },
  flush: { paddingHorizontal: 0 },
  media: { alignItems: 'center', justifyContent: 'center', marginRight: spacing.md },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: radii.md,
    backgroundColor: colors.backgroundGrouped,
  },
  pictureLarge: { width: LARGE_PICTURE_SIZE, height: LARGE_PICTURE_SIZE },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.backgroundGrouped,
  },
  caption: { marginTop: spacing.xs, maxWidth: PICTURE_SIZE, fontSize: fontSizes.caption },
  body: { flex: 1, justifyContent: 'center' },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xxs },
  accent: { color: colors.tint },
  lineAccent: { color: colors.highlight },
  line: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: spacing.xxs },
  note: { alignSelf: 'flex-end', fontSize: fontSizes.tiny, color: colors.textDim, marginTop: spacing.xxs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: spacing.xxs },
  typeTag: {
    fontSize: fontSizes.tiny,
    color: colors.onTint,
    backgroundColor: colors.highlight,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
    // As tall as the outlined sub-type tags beside it.
    paddingVertical: hairline,
    marginRight: spacing.xs,
    overflow: 'hidden',
  },
  subTypeTag: {
    fontSize: fontSizes.tiny,
    color: colors.tint,
    borderColor: colors.tint,
    borderWidth: hairline,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
    marginRight: spacing.xs,
  },
});
