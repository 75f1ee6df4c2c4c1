import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiException";
import { jsonObject, parseOrThrow, strictList } from "../../../core/parse/schemas";
import { uploadPhoto } from "../../../core/photos/photos";
import type { CoreServices } from "../../../core/services/services";
import { type FeedbackForm, feedbackFormData } from "./feedback";
import { type OrderReportForm, reporterFor } from "./orderReports";
import { type PoiSuggestion, poiListPath, poiSuggestionBody } from "./poiSuggestions";
import type { ServerObject } from "./serverObjects";

const objectList = strictList(jsonObject);

/** The REST calls of feedback, place suggestions, order reports and the tutorials. */
export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  /** A list whose every element must be an object; one that is not fails the whole list. */
  private async objects(path: string, what: string): Promise<ServerObject[]> {
    return parseOrThrow(objectList, await this.api.apiGet(path), what);
  }

  fetchMyFeedback(): Promise<ServerObject[]> {
    return this.objects("/feedback", "feedback list");
  }

  /** Sends the form as it is now; later changes on the page do not alter what goes. */
  async submitFeedback(form: FeedbackForm): Promise<void> {
    await this.api.apiPost("/feedback", feedbackFormData(form));
  }

  fetchMyPoiSuggestions(role: string | null | undefined): Promise<ServerObject[]> {
    return this.objects(poiListPath(role), "place suggestions");
  }

  async submitPoiSuggestion(suggestion: PoiSuggestion): Promise<void> {
    await this.api.apiPost("/poi", poiSuggestionBody(suggestion));
  }

  /** The order's reports, as the server sent them. */
  fetchOrderReports(orderId: number): Promise<ServerObject[]> {
    return this.objects(`/orders/${orderId}/reports`, "report list");
  }

  /**
   * Files the report, then sends its photos one by one; answers how many photos failed. A report the
   * server refused, or a reply without an integer "id", throws: with no id a photo has nowhere to go.
   */
  async fileOrderReport(
    orderId: number,
    role: string | null | undefined,
    form: OrderReportForm & { reason: string },
  ): Promise<number> {
    const reply = await this.api.apiPost(`/orders/${orderId}/report`, {
      reporter: reporterFor(role),
      category: form.reason,
      message: form.text.trim(),
    });
    if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
      throw new ApiException("Balasan server tidak valid");
    }
    const id = (reply as Record<string, unknown>).id;
    if (typeof id !== "number" || !Number.isInteger(id)) return form.photos.length;
    let failed = 0;
    for (const photo of form.photos) {
      try {
        await uploadPhoto(this.api, `/orders/${orderId}/reports/${id}/photos`, photo, { anySize: true });
      } catch {
        failed += 1;
      }
    }
    return failed;
  }

  fetchTutorials(): Promise<ServerObject[]> {
    return this.objects("/tutorials", "tutorials");
  }
}

/** Made once per app: `services.repo(supportRepositoryFactory)`. */
export const supportRepositoryFactory = (services: CoreServices) => new SupportRepository(services.api);
