/*
 * Serves the lists and the one setting that application forms draw on, read straight from the
 * shared API state on each request. Each handler first passes the sign-in check and stops if it
 * fails. The two urban-area routes join categories and children at request time, in opposite
 * directions, and leave the stored records unchanged.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, requireSession, type ApiContext } from '../context';
import { FieldErrors, integerField, queryFields } from '../requestFields';

/** The reference lists and settings: any signed-in account may read them. */
export default async function referenceRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;
  // Only the presence of a session counts, not its kind, so citizens and scouts get the same
  // answers. On false the handler must return the reply at once.
  const signedIn = (request: FastifyRequest, reply: FastifyReply) =>
    requireSession(ctx, request, reply) !== null;
  const categoryOf = (id: unknown) => state.urbanAreaCategories.find((c) => c.id === id);

  app.get('/api/application-types', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return ok(reply, state.applicationTypes, 'تم جلب أنواع الطلبات بنجاح');
  });

  app.get('/api/application-uses', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return ok(reply, state.applicationUses, 'تم جلب استخدامات البناء بنجاح');
  });

  app.get('/api/settings/request-duration', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return ok(reply, { request_duration: state.requestDuration }, 'تم جلب الإعداد بنجاح');
  });

  app.get('/api/building-materials', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return ok(reply, state.buildingMaterials, 'تم جلب مواد البناء بنجاح');
  });

  app.get('/api/urban-area-categories', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    // The spread builds a new object per category, so the joined children never end up in the
    // stored state. A category without children gets an empty array.
    const categories = state.urbanAreaCategories.map((category) => ({
      ...category,
      urban_area_children: state.urbanAreaChildren.filter((c) => c.urban_area_category_id === category.id),
    }));
    return ok(reply, categories, 'تم جلب تصنيفات المناطق بنجاح');
  });

  app.get('/api/urban-area-children', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const errors = new FieldErrors();
    const categoryId = integerField(queryFields(request), 'urban_area_category_id', 'تصنيف المنطقة', errors, {
      required: true,
    });
    // The refusal has to run first because it sends the collected errors; the null test then lets
    // TypeScript treat categoryId as a number below.
    if (errors.refuse(reply) || categoryId === null) return reply;
    const children = state.urbanAreaChildren
      .filter((c) => c.urban_area_category_id === categoryId)
      .map((child) => ({ ...child, urban_area_category: categoryOf(child.urban_area_category_id) ?? null }));
    return ok(reply, children, 'تم جلب المناطق بنجاح');
  });
}
