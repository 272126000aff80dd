/*
 * Answers a citizen's own applications as a paged list, as single records and as the documents of
 * one record. Every route takes the same steps in the same order: settle the user, check the input
 * or find the record, then answer. A null user means the refusal has already been sent.
 */
import type { FastifyInstance } from 'fastify';
import { ownApplication } from '../applicationRecords';
import { fail, requireSession, type ApiContext } from '../context';
import { newestFirst, pageOf, pagingOf } from '../paging';
import { FieldErrors, queryFields, requireCitizen } from '../requestFields';

export default async function applicationRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;

  app.get('/api/applications', async (request, reply) => {
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    if (userId === null) return reply;
    const errors = new FieldErrors();
    const { page, perPage } = pagingOf(queryFields(request), errors);
    // pagingOf records bad values in `errors` instead of throwing, so page and perPage must not be
    // used before this check.
    if (errors.refuse(reply)) return reply;
    // filter() makes a new array, so the sort leaves the order of the shared state alone.
    const own = state.applications
      .filter((a) => a.user_id === userId && a.deleted_at === null)
      .sort(newestFirst);
    return pageOf(own, page, perPage, 'تم جلب جميع الطلبات بنجاح');
  });

  app.get<{ Params: { id: string } }>('/api/applications/:id', async (request, reply) => {
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    if (userId === null) return reply;
    const application = ownApplication(state, userId, request.params.id);
    // Another citizen's application and a missing one get the same 404.
    if (!application) return fail(reply, 404, 'الطلب غير موجود');
    return { status: true, message: 'تم جلب الطلب بنجاح', data: application };
  });

  app.get<{ Params: { id: string } }>('/api/applications/:id/documents', async (request, reply) => {
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    if (userId === null) return reply;
    const application = ownApplication(state, userId, request.params.id);
    if (!application) return fail(reply, 404, 'الطلب غير موجود');
    // An application without a documents list answers an empty one, so clients can always iterate.
    return { status: true, message: 'تم جلب المستندات بنجاح', data: application.documents ?? [] };
  });
}
