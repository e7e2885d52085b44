import { OrderApi, RIDER_LIST_TIMEOUT_MS } from '../core/orderApi';
import { given, integer, text } from '../core/records';
import type { Choice } from '../ui/ChoiceDialog';

/**
 * The partners who can take an order now, as "<name> (<phone or username>)" with their id.
 * Any failure to read the partners leaves nobody to choose, with no message of its own.
 */
export async function riderChoices(): Promise<Choice<number>[]> {
  const partners = await OrderApi.fetchPartners({ timeoutMs: RIDER_LIST_TIMEOUT_MS }).then(
    (result) => result.items,
    () => [],
  );
  return partners
    .filter((partner) => text(partner.status) !== 'inactive')
    .flatMap((partner) => {
      const id = integer(partner.id);
      const contact = given(partner.phone) ?? given(partner.username) ?? '';
      return id === undefined ? [] : [{ label: `${text(partner.name) ?? ''} (${contact})`, value: id }];
    });
}
