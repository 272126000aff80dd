import {
  ActionResponse,
  Application,
  ApplicationResponse,
  ApplicationsResponse,
  ApplicationType,
  ApplicationTypesResponse,
  ApplicationUse,
  ApplicationUsesResponse,
  BuildingMaterial,
  UrbanAreaCategory,
  UrbanAreaChild,
  type JsonObject,
} from '@app/data/models';
import type { AppFile } from '@app/platform/files';

/** Category 1 has children; category 4 is chosen alone. */
export const categories = [
  new UrbanAreaCategory({ id: 1, title: 'مركز المدينة', selects_parent_only: false }),
  new UrbanAreaCategory({ id: 4, title: 'المناطق الزراعية', selects_parent_only: true }),
];
export const children = [
  new UrbanAreaChild({ id: 11, urban_area_category_id: 1, title: 'حي الجامعة' }),
  new UrbanAreaChild({ id: 12, urban_area_category_id: 1, title: 'حي السراي' }),
  // Sent by a careless server with the wrong category: never offered.
  new UrbanAreaChild({ id: 21, urban_area_category_id: 2, title: 'حي النور' }),
];

/** A file of the given size that never reads (the fake repository does not read it). */
export function fakeFile(name: string, size = 1000): AppFile {
  return {
    name,
    size,
    type: '',
    path: null,
    exists: () => Promise.resolve(true),
    readBlob: () => Promise.resolve(new Blob([])),
  };
}

/** The scout's repository calls, answered from fields the test sets, each call recorded. */
export class FakeScoutRepository {
  calls: string[] = [];
  categories: UrbanAreaCategory[] = categories;
  materials: BuildingMaterial[] = [new BuildingMaterial({ id: 3, title: 'طابوق' })];
  types = new ApplicationTypesResponse({
    status: true,
    data: [new ApplicationType({ id: 4, title: 'بناء' })],
  });
  uses = new ApplicationUsesResponse({ status: true, data: [new ApplicationUse({ id: 1, title: 'سكني' })] });
  /** The application the server holds; null answers a refusal. */
  served: Application | null = null;
  /** null answers a list that could not be loaded. */
  children: UrbanAreaChild[] | null = children;
  accept: ActionResponse | Error = new ActionResponse({ status: true });
  reject: ActionResponse | Error = new ActionResponse({ status: true });
  update: ActionResponse | Error = new ActionResponse({ status: true });
  /** Answers for the upload attempts in order, retries counted; missing ones succeed. */
  uploads: (ActionResponse | Error)[] = [];
  private uploadAttempts = 0;
  /** The update-info bodies sent, in order. */
  sentInfo: JsonObject[] = [];
  uploaded: [number, string][] = [];

  getUrbanAreaCategories = async () => this.record('categories', this.categories);
  getBuildingMaterials = async () => this.record('materials', this.materials);
  getApplicationTypes = async () => this.record('types', this.types);
  getApplicationUses = async () => this.record('uses', this.uses);
  getScoutApplicationById = async (id: number) =>
    this.record(
      `get ${id}`,
      this.served
        ? new ApplicationResponse({ status: true, data: this.served })
        : new ApplicationResponse({ status: false, message: 'الطلب غير موجود أو غير مسند إليك' }),
    );
  getUrbanAreaChildren = async (categoryId: number): Promise<UrbanAreaChild[] | null> =>
    this.record(`children ${categoryId}`, this.children);
  scoutAcceptApplication = async (id: number, date: string) =>
    this.answer(`accept ${id} ${date}`, this.accept);
  scoutRejectApplication = async (id: number, reason: string) =>
    this.answer(`reject ${id} ${reason}`, this.reject);
  scoutUpdateApplicationInfo = async (body: JsonObject) => {
    this.sentInfo.push(body);
    return this.answer('update', this.update);
  };
  uploadApplicationDocument = async (_id: number, typeId: number, file: AppFile) => {
    const answer = this.uploads[this.uploadAttempts++] ?? new ActionResponse({ status: true });
    if (!(answer instanceof Error) && answer.status) this.uploaded.push([typeId, file.name]);
    return this.answer(`upload ${typeId} ${file.name}`, answer);
  };
  getScoutApplications = async (_scoutId: number | null | undefined, condition: string) =>
    this.record(`list ${condition}`, new ApplicationsResponse({ status: true, data: [] }));

  private record<T>(call: string, value: T): T {
    this.calls.push(call);
    return value;
  }

  private answer(call: string, value: ActionResponse | Error): ActionResponse {
    this.calls.push(call);
    if (value instanceof Error) throw value;
    return value;
  }
}
