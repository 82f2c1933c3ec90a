/**
 * The app's shared state: the saved profiles and posts, kept in step with the history table.
 */
import { ChangeNotifier } from '../platform/change_notifier';
import { errorText, log } from '../platform/log';
import type { AppRepository } from './app_repository';
import type { ElementDbModel } from './models/element_db_model';
import type { Graphql } from './models/graphql';
import type { ShortcodeMedia } from './models/shortcode_media';
import type { UserGraphql } from './models/user_graphql';

/** The name tag of the app state's log lines. */
export const APP_BLOC_LOG_NAME = 'AppBloc';

/**
 * A failed load or write leaves the list as it was and notifies nobody; it is logged with its
 * cause, and nothing is shown.
 */
function logFailure(step: string): (error: unknown) => void {
  return (error) => log(`${step} failed: ${errorText(error)}`, APP_BLOC_LOG_NAME);
}

/** A record without its key is not stored at all. */
function refuse(what: string): void {
  log(`insert refused: ${what} is not stored`, APP_BLOC_LOG_NAME);
}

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
    }, logFailure('getUsers'));
    repository.getPost().then((post) => {
      this.post = post;
      this.notifyListeners();
    }, logFailure('getPost'));
  }

  /**
   * Saves a fetched record unless its list holds it already: the profile when there is one (the
   * post beside it is then left alone), otherwise the post. The record joins its list once the
   * table has taken its row. A record without its key (user name or shortcode) is not saved.
   */
  addMedia(graphql: Graphql): void {
    const user = graphql.user;
    if (user != null) {
      const key = user.username;
      if (key == null) return refuse('a profile without a user name');
      if (this.users.some((saved) => saved.username === key)) return;
      // A new list, so that views holding the old one see the change.
      this.write(user.getModelDatabase(), () => (this.users = [...this.users, user]));
      return;
    }
    const media = graphql.shortcodeMedia;
    if (media != null) {
      const key = media.shortcode;
      if (key == null) return refuse('a post without a shortcode');
      if (this.post.some((saved) => saved.shortcode === key)) return;
      this.write(media.getModelDatabase(), () => (this.post = [...this.post, media]));
    }
  }

  /** Writes the row; once the table has taken it, appends its record and notifies. */
  private write(row: ElementDbModel, append: () => void): void {
    this.repository.insert(row).then(
      () => {
        append();
        this.notifyListeners();
      },
      logFailure(`insert ${JSON.stringify(row.id)}`),
    );
  }
}
