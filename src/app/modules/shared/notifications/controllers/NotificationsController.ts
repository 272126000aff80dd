import { runInAction } from 'mobx';
import { AppNotification } from '@app/data/models/AppNotification';
import { NotificationRepository } from '@app/data/repositories/NotificationRepository';
import { autoObservable, Controller } from '@app/runtime';
import { log } from '@app/log/log';

type NotificationCalls = Pick<
  typeof NotificationRepository,
  'getNotifications' | 'markAsRead' | 'markAllAsRead'
>;

function readCopy(n: AppNotification): AppNotification {
  return new AppNotification({
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    data: n.data,
    created_at: n.created_at,
    is_read: true,
  });
}

/** The message of a failure only: notifications and their data are personal and stay out of the log. */
function logFailure(what: string, error: unknown): void {
  log.error(`${what} failed`, error);
}

/** The in-app notifications of one role, with marking them read. */
export class NotificationsController extends Controller {
  notifications: AppNotification[] = [];
  isLoading = false;
  /** The last fetch failed: with nothing to show, the screen offers a retry instead of "no notifications". */
  loadFailed = false;
  role = 'driver';

  constructor(private readonly repository: NotificationCalls = NotificationRepository) {
    super();
    autoObservable<NotificationsController, 'repository'>(this, { repository: false });
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  /** Fetches and reports a failure itself (never rejects); for the start, the pull and the retry button. */
  refresh(): Promise<void> {
    return this.fetchNotifications().catch((error: unknown) =>
      logFailure('Loading the notifications', error),
    );
  }

  /** Raises when the request fails; the list then stays as it was. */
  async fetchNotifications(): Promise<void> {
    // An action also when the start hook runs while the screen is first drawn.
    runInAction(() => (this.isLoading = true));
    try {
      const list = await this.repository.getNotifications(this.role);
      if (this.isClosed) return;
      this.setList(list, false);
    } catch (error) {
      this.setList(this.notifications, true);
      throw error;
    }
  }

  /** Raises when the request fails; nothing changes then, nor when the server says no. */
  async markAsRead(id: number): Promise<void> {
    if (!(await this.repository.markAsRead(this.role, id)) || this.isClosed) return;
    this.replaceList(this.notifications.map((n) => (n.id === id ? readCopy(n) : n)));
  }

  async markAllAsRead(): Promise<void> {
    if (!(await this.repository.markAllAsRead(this.role)) || this.isClosed) return;
    this.replaceList(this.notifications.map(readCopy));
  }

  /** A tap on a row: failures are logged, the row stays as it was. */
  tapNotification(id: number): void {
    this.markAsRead(id).catch((error: unknown) => logFailure('Marking a notification read', error));
  }

  tapMarkAll(): void {
    this.markAllAsRead().catch((error: unknown) => logFailure('Marking all notifications read', error));
  }

  private setList(list: AppNotification[], failed: boolean): void {
    this.notifications = list;
    this.loadFailed = failed;
    this.isLoading = false;
  }

  private replaceList(list: AppNotification[]): void {
    this.notifications = list;
  }
}
