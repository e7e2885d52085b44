import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isLiveStatus, type CardItem } from '../core/orderRecord';
import { formatMoney, type JsonObject } from '../core/records';
import {
  brandOrangeInk,
  cardDecoration,
  inkText,
  mutedGreyInk,
  secondaryText,
  statusRedInk,
} from '../ui/appTheme';
import { useBusy } from '../ui/busy';
import { CompactButton, type CompactButtonProps } from '../ui/CompactButton';
import { StatusChip } from '../ui/StatusChip';
import { OrderAge, UrgentEdge } from './OrderAge';

/**
 * One of a card's buttons: filled orange, or outlined in `color` (orange by default). Given a
 * `busyKey`, it is busy while the change running under that key runs.
 */
export type CardButton = CompactButtonProps & { busyKey?: string };

interface OrderCardProps {
  title: string;
  status: string;
  /** The chip's text; the status in capitals when not given. */
  statusLabel?: string;
  statusColor: string;
  /** The line under the heading; left out when there is none. */
  customer?: string;
  /** What was ordered; a cancelled item is drawn struck through, as the bill draws it. */
  items: readonly CardItem[];
  /** An extra line in orange under the items, e.g. the rider. */
  note?: string;
  /** Drawn under the items and notes, before the amount. */
  details?: ReactNode;
  /** Drawn under the amount, before the buttons. */
  footer?: ReactNode;
  amount: number;
  buttons: readonly CardButton[];
  /** When the order was placed (ms): a live card shows its age where the board shows ages. */
  placedAt?: number;
  /** When its preparation timer is due (ms): a live card gets the red edge from then. */
  prepDueAt?: number;
}

/** One order on a board: heading with its status, who ordered what, the amount and its actions. */
export function OrderCard({
  title,
  status,
  statusLabel,
  statusColor,
  customer,
  items,
  note,
  details,
  footer,
  amount,
  buttons,
  placedAt,
  prepDueAt,
}: OrderCardProps) {
  const aged = placedAt !== undefined && isLiveStatus(status);
  return (
    <View style={styles.card} testID="order-card">
      {placedAt !== undefined || prepDueAt !== undefined ? (
        <UrgentEdge placedAt={placedAt} prepDueAt={prepDueAt} status={status} />
      ) : null}
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <StatusChip label={statusLabel ?? status.toUpperCase()} color={statusColor} />
      </View>
      {customer !== undefined || aged ? (
        <View style={styles.meta}>
          <Text style={styles.customer}>{customer}</Text>
          {aged ? <OrderAge placedAt={placedAt} status={status} /> : null}
        </View>
      ) : null}
      {items.length > 0 ? (
        // A summary: the bill preview lists every item.
        <Text style={styles.items} numberOfLines={2} ellipsizeMode="tail" testID="order-items">
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 ? ', ' : null}
              {item.cancelled ? <Text style={styles.cancelled}>{item.label}</Text> : item.label}
            </Fragment>
          ))}
        </Text>
      ) : null}
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {details}
      <Text style={styles.amount}>{formatMoney(amount)}</Text>
      {footer}
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <CardAction key={button.label} {...button} />
        ))}
      </View>
    </View>
  );
}

function CardAction({ busyKey, busy, ...button }: CardButton) {
  const running = useBusy(busyKey ?? '');
  return <CompactButton {...button} busy={Boolean(busy) || (busyKey !== undefined && running)} />;
}

const styles = StyleSheet.create({
  // Its own layer, so that the red edge can lie under its content (see UrgentEdge).
  card: { ...cardDecoration, padding: 16, marginBottom: 12, flex: 1, zIndex: 0 },
  // The chip and the age stand beside the texts while they fit and go under them when not.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { flexGrow: 1, flexShrink: 1, color: inkText, fontWeight: '800', fontSize: 16 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
  customer: { flexGrow: 1, flexShrink: 1, color: mutedGreyInk, fontSize: 13 },
  items: { color: secondaryText, fontSize: 14, marginTop: 6, lineHeight: 20 },
  cancelled: { color: statusRedInk, textDecorationLine: 'line-through' },
  note: { color: brandOrangeInk, fontWeight: '600', fontSize: 13, marginTop: 6 },
  amount: { color: brandOrangeInk, fontWeight: '800', fontSize: 18, marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});

/** What a board hands each memoised card: the record and one stable handler for its buttons. */
export interface BoardCardProps<A extends string> {
  order: JsonObject;
  onAction: (order: JsonObject, action: A) => void;
}
