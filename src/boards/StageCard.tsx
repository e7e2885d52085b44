import { memo, type ComponentType } from 'react';

import { amount, customerLine, cardItems, placedAt, statusWord } from '../core/orderRecord';
import type { JsonObject } from '../core/records';
import { statusColor, useBoardActionKey, type ButtonLook } from './boardActions';
import { OrderCard, type BoardCardProps } from './OrderCard';

/** How one board draws an order that staff move through its stages. */
export interface StageCardLook<A extends string> {
  title: (order: JsonObject) => string;
  /** Status words drawn in blue. */
  readyWords: readonly string[];
  /** An extra line under the items, such as the rider. */
  note?: (order: JsonObject) => string | undefined;
  /** The buttons the order shows, in order, for its status word. */
  actions: (order: JsonObject, status: string) => readonly A[];
  buttons: Readonly<Record<A, ButtonLook>>;
}

/** A memoised card: it redraws only when its own record changes. */
export function stageCard<A extends string>(look: StageCardLook<A>): ComponentType<BoardCardProps<A>> {
  return memo(function StageCard({ order, onAction }: BoardCardProps<A>) {
    const status = statusWord(order, 'pending');
    const keyOf = useBoardActionKey();
    return (
      <OrderCard
        title={look.title(order)}
        status={status}
        statusColor={statusColor(status, look.readyWords)}
        customer={customerLine(order)}
        items={cardItems(order)}
        note={look.note?.(order)}
        amount={amount(order)}
        placedAt={placedAt(order)}
        buttons={look.actions(order, status).map((action) => ({
          ...look.buttons[action],
          busyKey: keyOf(order, action),
          onPress: () => onAction(order, action),
        }))}
      />
    );
  });
}

/** The actions whose condition holds, in the order given. */
export function shownActions<A extends string>(rules: readonly (readonly [A, boolean])[]): A[] {
  return rules.filter(([, show]) => show).map(([action]) => action);
}
