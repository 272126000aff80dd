import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession, type ApiContext } from '../context';
import { FieldErrors, integerField, queryFields } from '../requestFields';
import type { JsonObject } from '../state';

/** The reference lists and settings: any signed-in account may read them. */
export default async function referenceRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;
  const signedIn = (request: FastifyRequest, reply: FastifyReply) =>
    requireSession(ctx, request, reply) !== null;
  const list = (data: JsonObject[], message: string) => ({ status: true, message, data });
  const categoryOf = (id: unknown) => state.urbanAreaCategories.find((c) => c.id === id);

  app.get('/api/application-types', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return list(state.applicationTypes, 'تم جلب أنواع الطلبات بنجاح');
  });

  app.get('/api/application-uses', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return list(state.applicationUses, 'تم جلب استخدامات البناء بنجاح');
  });

  app.get('/api/settings/request-duration', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return {
      status: true,
      message: 'تم جلب الإعداد بنجاح',
      data: { request_duration: state.requestDuration },
    };
  });

  app.get('/api/building-materials', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return list(state.buildingMaterials, 'تم جلب مواد البناء بنجاح');
  });

  app.get('/api/urban-area-categories', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const categories = state.urbanAreaCategories.map((category) => ({
      ...category,
      urban_area_children: state.urbanAreaChildren.filter((c) => c.urban_area_category_id === category.id),
    }));
    return list(categories, 'تم جلب تصنيفات المناطق بنجاح');
  });

  app.get('/api/urban-area-children', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const errors = new FieldErrors();
    const categoryId = integerField(queryFields(request), 'urban_area_category_id', 'تصنيف المنطقة', errors, {
      required: true,
    });
    if (errors.refuse(reply) || categoryId === null) return reply;
    const children = state.urbanAreaChildren
      .filter((c) => c.urban_area_category_id === categoryId)
      .map((child) => ({ ...child, urban_area_category: categoryOf(child.urban_area_category_id) ?? null }));
    return list(children, 'تم جلب المناطق بنجاح');
  });
}
