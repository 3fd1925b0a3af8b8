import type { AxiosInstance } from 'axios';
import { pathSegment } from '@/core/network/pathSegment';
import { ActivityDetailsModel } from '../models/ActivityDetailsModel';
import { ActivityJson } from '../models/ActivityJson';
import { ActivityModel } from '../models/ActivityModel';

/** The selection of an activity page to ask for; a missing or empty slug is not sent. */
export interface ActivitySelection {
  shopSlug?: string;
  categorySlug?: string;
}

/**
 * The activities list and one activity's page. Both lie outside "/v1/", so guests call them without a
 * token; the answers come bare, with no envelope. Failures reach the caller as they were raised.
 */
export class ActivitiesService {
  constructor(private readonly dio: AxiosInstance) {}

  async getSidebarActivities(): Promise<ActivityModel[]> {
    const res = await this.dio.get<unknown>('/activities/all');
    if (!Array.isArray(res.data)) throw new TypeError('The activities answer must be a JSON array');
    return res.data.map((element) => ActivityModel.fromJson(ActivityJson.object(element, 'an activity')));
  }

  async getActivityDetails(slug: string, { shopSlug, categorySlug }: ActivitySelection = {}): Promise<ActivityDetailsModel> {
    // "shop" before "category"; no query at all when neither is set.
    const params: Record<string, string> = {};
    if (shopSlug) params.shop = shopSlug;
    if (categorySlug) params.category = categorySlug;
    const res = await this.dio.get<unknown>(`/activities/${pathSegment(slug)}`, { params });
    return ActivityDetailsModel.fromJson(ActivityJson.object(res.data, 'The activity answer'));
  }
}
