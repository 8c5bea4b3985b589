/*
 * Fetches the public episodes, or an empty list on failure.
 */
import { getList } from '../platform/http';
import { PodcastModel } from '../models/podcast_model';

export const PodcastService = {
  getPublicPodcast: () => getList('/podcast/public', PodcastModel.fromJson),
};
