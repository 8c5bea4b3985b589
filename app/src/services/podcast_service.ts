/*
 * Reads the public podcast list, either as a page or as just the first page's items.
 */
import { getPage } from '../platform/http';
import type { PageRequest } from '../platform/http';
import { PodcastModel } from '../models/podcast_model';

export const PodcastService = {
  getPublicPodcastPage: (page?: PageRequest) => getPage('/podcast/public', PodcastModel.fromJson, page),
  getPublicPodcast: () => PodcastService.getPublicPodcastPage().then((p) => p.items),
};
