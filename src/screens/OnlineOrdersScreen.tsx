/*
 * Sets up the board of online orders for the shared two-tab screen: which buttons a card offers,
 * how the card is drawn and what a pressed button does. A card derives its buttons from the
 * order's status, type and rider, and the board's act handler routes the pressed one to a status
 * change, a rider choice, a KOT or a preview. Marking an order ready can first require a delivery
 * partner, so that path asks and assigns before the status is changed.
 */
import type { OrderModule } from '../core/orderApi';
import {
  isLiveStatus,
  needsRider,
  onlineOrderType,
  onlineTypeLabel,
  rider,
  riderLine,
} from '../core/orderRecord';
import { oneLine, type JsonObject } from '../core/records';
import { assignRider } from '../data/orders';
import { riderChoices } from '../data/partners';
import { statusPurple } from '../ui/appTheme';
import { choiceDialog } from '../ui/ChoiceDialog';
import { BOARD_BUTTONS, type BoardTools } from '../boards/boardActions';
import { BoardScreen, type TwoTabBoard } from '../boards/BoardScreen';
import type { OrderPreview } from '../boards/OrderPreviewDialog';
import { shownActions, stageCard } from '../boards/StageCard';

type Stage = 'preparing' | 'ready' | 'picked_up' | 'completed' | 'cancelled';
type OnlineAction = Stage | 'reassign' | 'kot' | 'preview';

const MODULE: OrderModule = '/online-orders';

/**
 * Each pair holds an action and the condition that offers it. A 'ready' order with a rider gets
 * 'picked_up', 'completed' and 'reassign'; the same order as a takeaway loses the first and the
 * last and goes straight to 'completed'.
 */
function actionsFor(order: JsonObject, status: string): OnlineAction[] {
  const type = onlineOrderType(order);
  const carried = rider(order) !== undefined;
  return shownActions<OnlineAction>([
    ['preparing', status === 'pending'],
    ['ready', status === 'preparing'],
    ['picked_up', status === 'ready' && type !== 'takeaway'],
    ['completed', status === 'ready' || status === 'picked_up'],
    ['cancelled', isLiveStatus(status)],
    ['reassign', carried && type !== 'takeaway' && (status === 'preparing' || status === 'ready')],
    ['kot', true],
    ['preview', true],
  ]);
}

const OnlineCard = stageCard<OnlineAction>({
  title: (order) => `#${oneLine(order.id) ?? ''} · ${onlineTypeLabel(order)}`,
  readyWords: ['ready', 'picked_up'],
  note: riderLine,
  actions: actionsFor,
  buttons: { ...BOARD_BUTTONS, reassign: { label: 'Reassign Rider', color: statusPurple } },
});

async function pickRider(tools: BoardTools): Promise<number | undefined> {
  const choices = await riderChoices();
  // Loading the partners takes time, so the board may be gone by now; neither the message nor the
  // dialog may open then.
  if (!tools.alive()) return undefined;
  if (choices.length === 0) {
    tools.messages.show('No delivery partners available.');
    return undefined;
  }
  return tools.dialogs.open(choiceDialog('Assign a delivery partner', choices));
}

/**
 * The rider goes first: if the choice is abandoned or the assignment fails, the order keeps its
 * old status, and no order that needs a rider becomes 'ready' without one.
 */
async function advanceStage(order: JsonObject, status: Stage, tools: BoardTools) {
  if (status === 'ready' && needsRider(order)) {
    const riderId = await pickRider(tools);
    if (riderId === undefined) return;
    const assigned = await assignRider(order, riderId);
    if (!assigned.ok) {
      tools.show(assigned, { failed: 'Rider assignment failed' });
      return;
    }
  }
  await tools.changeStatus(order, status);
}

/**
 * Leaves the status alone. The cards show the rider line, so a successful change reloads the board
 * to draw the new one.
 */
async function reassignRider(order: JsonObject, tools: BoardTools) {
  const riderId = await pickRider(tools);
  if (riderId === undefined) return;
  const outcome = await assignRider(order, riderId);
  const texts = { ok: 'Reassigned.', failed: 'Reassignment failed', replyMessage: 'always' } as const;
  if (tools.show(outcome, texts)) void tools.reload();
}

/** The bill preview of an online order: titled and printed as its kind of order. */
export const onlinePreview = (order: JsonObject): OrderPreview => ({
  title: onlineTypeLabel(order),
  order,
  orderType: onlineOrderType(order),
});

export const ONLINE_BOARD: TwoTabBoard<OnlineAction> = {
  name: 'online-board',
  modulePath: MODULE,
  live: 'online',
  layout: 'tabs',
  tabs: ['Live Board', 'History'],
  liveEmpty: 'No active online orders.',
  Card: OnlineCard,
  // The three actions that are no status return early, which narrows the type of what remains to
  // Stage for advanceStage.
  async act(order, action, tools) {
    const type = onlineOrderType(order);
    if (action === 'reassign') return reassignRider(order, tools);
    if (action === 'kot') return tools.sendKot(order, type);
    if (action === 'preview') return tools.preview(onlinePreview(order));
    return advanceStage(order, action, tools);
  },
};

export function OnlineOrdersScreen() {
  return <BoardScreen board={ONLINE_BOARD} />;
}
