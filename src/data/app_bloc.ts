/**
 * The app's shared state: the saved profiles and posts, kept in step with the history table.
 */
import { ChangeNotifier } from '../platform/change_notifier';
import type { AppRepository } from './app_repository';
import type { Graphql } from './models/graphql';
import type { ShortcodeMedia } from './models/shortcode_media';
import type { UserGraphql } from './models/user_graphql';

// A failed load or write is dropped: the list stays as it was and nobody is notified.
const dropFailure = (): void => undefined;

export class AppBloc extends ChangeNotifier {
  /** The saved profiles: the loaded ones in the order saved, then those added in this run. */
  users: UserGraphql[] = [];
  /** The saved posts, in the same order. */
  post: ShortcodeMedia[] = [];

  constructor(readonly repository: AppRepository) {
    super();
    // Both loads are asked for at once; the repository carries them out in this order, and
    // before any write asked for later.
    repository.getUsers().then((users) => {
      this.users = users;
      this.notifyListeners();
    }, dropFailure);
    repository.getPost().then((post) => {
      this.post = post;
      this.notifyListeners();
    }, dropFailure);
  }

  /**
   * Saves a fetched record unless its list holds it already: the profile when there is one (the
   * post beside it is then left alone), otherwise the post. The record joins its list once the
   * table has taken its row.
   */
  addMedia(graphql: Graphql): void {
    const user = graphql.user;
    if (user != null) {
      if (this.users.some((saved) => saved.username === user.username)) return;
      this.repository.insert(user.getModelDatabase()).then(() => {
        // A new list, so that views holding the old one see the change.
        this.users = [...this.users, user];
        this.notifyListeners();
      }, dropFailure);
      return;
    }
    const media = graphql.shortcodeMedia;
    if (media != null) {
      if (this.post.some((saved) => saved.shortcode === media.shortcode)) return;
      this.repository.insert(media.getModelDatabase()).then(() => {
        this.post = [...this.post, media];
        this.notifyListeners();
      }, dropFailure);
    }
  }
}
