/*
 * Draws a delivery timeline from ready-made rows, followed by a grid of evidence photos when there
 * are any. DeliveryProcesses turns each entry into a tile, in the order received, and hands the
 * header control only to the row whose id is HEADER_ENTRY_ID. Each tile works out its colours,
 * text sizes and glyph from the entry's id and completed flag, so no state is kept here. A tap on
 * a photo goes back to the caller as an index into evidencePictures.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../icons';
import { HEADER_ENTRY_ID, HEADING_ROW_ID, type TimelineEntry } from './timeline';

const DONE_BLUE = '#0683EF';
const HEADER_GREEN = '#84BF3C';
const FADED = 'rgba(0, 0, 0, 0.26)';
const STRONG = 'rgba(0, 0, 0, 0.87)';
/**
 * Diameter of the round node; the node column adds 8 to it, so the column is 33 wide.
 */
const NODE_SIZE = 25;

/** The step pictures, drawn as vector glyphs after the asset they stand for. */
const ICON_GLYPHS: Record<string, IconName> = {
  'assets/svg/home_tracking.png': 'home',
  'assets/svg/home_tracking_dis.png': 'home',
  'assets/svg/finished_order.png': 'check',
  'assets/svg/finished_order_dis.png': 'check',
  'assets/svg/on_the_way.png': 'truck',
  'assets/svg/on_the_way_dis.png': 'truck',
  'assets/svg/accept_order.png': 'box',
  'assets/svg/start_tracking.png': 'flag',
};

export interface DeliveryProcessesProps {
  /**
   * Drawn top to bottom as given, without sorting; the last entry gets no connector.
   */
  timeline: readonly TimelineEntry[];
  /**
   * Image URLs; an empty list leaves the whole grid out, including its 200 high minimum area.
   */
  evidencePictures: readonly string[];
  /** The pause and resume control of the header row, while the trip can still be paused. */
  headerControl?: React.ReactNode;
  /**
   * Gets the zero-based position in evidencePictures, not the URL, so the caller must look it up
   * in the same list.
   */
  onOpenPicture: (index: number) => void;
}

/** The delivery timeline: one tile per entry, the node at 30 % of the width, then the evidence grid. */
export function DeliveryProcesses(props: DeliveryProcessesProps): React.JSX.Element {
  const { timeline } = props;
  return (
    <View>
      {timeline.map((entry, index) => (
        <TimelineTile
          key={`${entry.id}-${index}`}
          entry={entry}
          last={index === timeline.length - 1}
          control={entry.id === HEADER_ENTRY_ID ? props.headerControl : null}
        />
      ))}
      {props.evidencePictures.length > 0 ? (
        <EvidenceGrid pictures={props.evidencePictures} onOpen={props.onOpenPicture} />
      ) : null}
    </View>
  );
}

/**
 * One row: date on the left, node and connector in the middle, message and optional control on the
 * right. The connector takes the colour of its own row's state, not that of the row below.
 */
function TimelineTile(props: { entry: TimelineEntry; last: boolean; control: React.ReactNode }) {
  const { entry } = props;
  const header = entry.id === HEADER_ENTRY_ID;
  const heading = entry.id === HEADING_ROW_ID;
  // Only a completed heading row turns red. For example, a completed step gets the strong black,
  // and any row not completed is faded, the header included.
  const textColor = entry.completed ? (heading ? '#f44336' : STRONG) : FADED;
  const dateSize = heading ? 15 : header ? 9 : 12;
  const msgSize = heading ? 16 : header ? 11 : 13;
  // The header's node stays green even before delivery; only its text and border width follow the
  // completed flag.
  const borderColor = header ? HEADER_GREEN : entry.completed ? DONE_BLUE : FADED;
  const iconColor = entry.completed || header ? (header ? HEADER_GREEN : DONE_BLUE) : FADED;
  // The header uses its normal picture in either state, other rows switch to icondis until
  // completed. A path missing from the table falls back to the flag, so a new asset needs an entry
  // there to get its own glyph.
  const glyph = ICON_GLYPHS[entry.completed || header ? entry.icon : entry.icondis] ?? 'flag';
  return (
    <View style={styles.tile} accessibilityState={{ checked: entry.completed }} testID="timeline-row">
      <View style={styles.dateColumn}>
        <Text style={[styles.date, { color: textColor, fontSize: dateSize }]}>{entry.date}</Text>
        {header ? <View style={styles.divider} /> : null}
      </View>
      <View style={styles.nodeColumn}>
        <View style={[styles.node, { borderColor, borderWidth: entry.completed ? 2 : 2.5 }]}>
          <Icon name={glyph} size={13} color={iconColor} />
        </View>
        {props.last ? null : (
          <View style={[styles.connector, { backgroundColor: entry.completed ? DONE_BLUE : FADED }]} />
        )}
      </View>
      <View style={[styles.msgColumn, { minHeight: heading ? 25 : 35 }]}>
        <View style={styles.msgRow}>
          <Text style={[styles.msg, { color: textColor, fontSize: msgSize }]}>{entry.msg}</Text>
          {props.control}
        </View>
        {header ? <View style={styles.divider} /> : null}
      </View>
    </View>
  );
}

/** The evidence photos of the tracking entries, three to a row; a tap opens them full screen. */
export function EvidenceGrid(props: { pictures: readonly string[]; onOpen: (index: number) => void }) {
  // The index is part of the key because the same URL may occur twice, and keys must differ
  // between siblings.
  return (
    <View style={styles.grid}>
      {props.pictures.map((url, index) => (
        <Pressable
          key={`${url}-${index}`}
          onPress={() => props.onOpen(index)}
          accessibilityRole="imagebutton"
          accessibilityLabel={`${index + 1}/${props.pictures.length}`}
          style={styles.cell}
        >
          <Image source={{ uri: url }} style={styles.evidence} resizeMode="cover" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The tile stretches its columns to equal height, which lets the connector's flex fill the space
 * down to the next node. Three cells of 33.33% come to 99.99%, so they fit one line before
 * wrapping. The colour in msg is overridden by each tile's own.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'stretch' },
  dateColumn: { width: '30%', paddingRight: 8, justifyContent: 'flex-start' },
  date: { textAlign: 'right', minHeight: 33 },
  nodeColumn: { width: NODE_SIZE + 8, alignItems: 'center' },
  node: {
    width: NODE_SIZE,
    height: NODE_SIZE,
    borderRadius: NODE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  connector: { width: 2.5, flex: 1, minHeight: 10 },
  msgColumn: { flex: 1, paddingLeft: 8, paddingBottom: 6 },
  msgRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  msg: { flex: 1, color: '#9B9B9B' },
  divider: { height: 1, backgroundColor: '#e0e0e0', marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingVertical: 8, minHeight: 200 },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 4 },
  evidence: { width: 100, height: 100 },
});
