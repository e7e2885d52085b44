/*
 * Lists, edits and deletes catering enquiries over HTTP, straight from the enquiries table. Both
 * writing routes first read the row, which decides the 404 and gives the name for the message,
 * then write and emit catering_enquiry_updated. There is no await between that read and the write,
 * so another request in this process cannot come between them.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { ENQUIRY_STATUSES, enquiryRecord, type EnquiryRow } from '../db/enquiries.js';
import { badRequest, notFound } from '../http/errors.js';
import { bodyObject, idParam, note as noteText, oneOf } from '../http/validate.js';

export function cateringRoutes(app: FastifyInstance, ctx: Context): void {
  const byId = (id: number) =>
    ctx.db.prepare('SELECT * FROM enquiries WHERE id = ?').get(id) as EnquiryRow | undefined;

  app.get('/api/catering', async () => {
    const rows = ctx.db.prepare('SELECT * FROM enquiries ORDER BY function_date, id').all() as EnquiryRow[];
    // Starting from zeros makes a status without enquiries appear as 0 instead of being left out;
    // a stored status outside the list still gets its own count through the ?? 0.
    const counts: Record<string, number> = Object.fromEntries(ENQUIRY_STATUSES.map((s) => [s, 0]));
    for (const row of rows) counts[row.status] = (counts[row.status] ?? 0) + 1;
    return { success: true, enquiries: rows.map(enquiryRecord), counts };
  });

  app.put('/api/catering/:id', async (request) => {
    const id = idParam(request.params);
    const body = bodyObject(request.body, ['status', 'adminNote']);
    if (body.status === undefined && body.adminNote === undefined) {
      throw badRequest('Send "status" or "adminNote".');
    }
    const status =
      body.status === undefined ? undefined : oneOf(body.status, ENQUIRY_STATUSES, 'enquiry status');
    const note = body.adminNote === undefined ? undefined : noteText(body, 'adminNote', 1000);
    const before = byId(id);
    if (!before) throw notFound(`There is no catering enquiry #${id}.`);
    // One statement serves both fields: the one not sent is written back from before. With only
    // adminNote sent, the stored status goes in again, and the event below carries it too.
    ctx.db
      .prepare('UPDATE enquiries SET status = ?, admin_note = ? WHERE id = ?')
      .run(status ?? before.status, note ?? before.admin_note, id);
    ctx.events.emit('catering_enquiry_updated', { id, status: status ?? before.status });
    const row = byId(id);
    const message = status ? `Enquiry from ${before.name} marked ${status}.` : 'Note saved.';
    return { success: true, message, enquiry: row && enquiryRecord(row) };
  });

  app.delete('/api/catering/:id', async (request) => {
    const id = idParam(request.params);
    const before = byId(id);
    if (!before) throw notFound(`There is no catering enquiry #${id}.`);
    ctx.db.prepare('DELETE FROM enquiries WHERE id = ?').run(id);
    ctx.events.emit('catering_enquiry_updated', { id, deleted: true });
    return { success: true, message: `Enquiry from ${before.name} deleted.` };
  });
}
