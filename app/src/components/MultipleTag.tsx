import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tag } from './Tag';

export interface MultipleTagProps {
  list?: readonly { name: string }[];
  /** Positions in `list` selected when first shown. */
  selecteds?: readonly number[];
  /** Called after every press with the selected positions, in the order they were selected. */
  onChange?: (selecteds: number[]) => void;
}

/** A wrapping row of chips for multiple choice. */
export function MultipleTag({ list = [], selecteds = [], onChange }: MultipleTagProps) {
  // Each chip keeps its own flag, so the order of selection is all this needs to remember.
  const selection = useRef<number[]>([...selecteds]);

  const change = (index: number, selected: boolean) => {
    const rest = selection.current.filter((i) => i !== index);
    selection.current = selected ? [...rest, index] : rest;
    onChange?.([...selection.current]);
  };

  return (
    <View style={styles.row}>
      {list.map((item, index) => (
        <Tag
          key={index}
          selected={selecteds.includes(index)}
          onChange={(selected) => change(index, selected)}
          style={styles.tag}
        >
          {item.name}
        </Tag>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { marginRight: 10, marginBottom: 10 },
});
