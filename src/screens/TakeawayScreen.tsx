/*
 * Describes the takeaway board as data and hands it to BoardScreen, which draws it. The card works
 * out from an order's status which buttons to show, and a pressed button comes back to act as its
 * action name.
 */
import { isLiveStatus } from '../core/orderRecord';
import { oneLine } from '../core/records';
import { BOARD_BUTTONS } from '../boards/boardActions';
import { BoardScreen, type TwoTabBoard } from '../boards/BoardScreen';
import { shownActions, stageCard } from '../boards/StageCard';

/**
 * These words serve both as button actions and as the status values sent to the backend.
 */
type Stage = 'preparing' | 'ready' | 'completed' | 'cancelled';
type TakeawayAction = Stage | 'kot' | 'preview';

// No order types, riders or labels here: every order prints and previews as a takeaway.
const ORDER_TYPE = 'takeaway';

const TakeawayCard = stageCard<TakeawayAction>({
  title: (order) => `Order #${oneLine(order.id) ?? ''}`,
  readyWords: ['ready'],
  // Each pair is an action and whether it is shown. A ready order gets completed, cancelled, kot
  // and preview.
  actions: (_, status) =>
    shownActions<TakeawayAction>([
      ['preparing', status === 'pending'],
      ['ready', status === 'preparing'],
      ['completed', status === 'ready'],
      ['cancelled', isLiveStatus(status)],
      ['kot', true],
      ['preview', true],
    ]),
  buttons: BOARD_BUTTONS,
});

export const TAKEAWAY_BOARD: TwoTabBoard<TakeawayAction> = {
  name: 'takeaway-board',
  modulePath: '/takeaway-orders',
  live: 'takeaway',
  layout: 'tabs',
  tabs: ['Live Orders', 'History'],
  liveEmpty: 'No active takeaway orders.',
  Card: TakeawayCard,
  // Once kot and preview have returned, the action left is a Stage and can be passed on as the new
  // status.
  async act(order, action, tools) {
    if (action === 'kot') return tools.sendKot(order, ORDER_TYPE);
    if (action === 'preview') return tools.preview({ title: 'TAKEAWAY ORDER', order, orderType: ORDER_TYPE });
    return tools.changeStatus(order, action);
  },
};

export function TakeawayScreen() {
  return <BoardScreen board={TAKEAWAY_BOARD} />;
}
