/** Paths of the notification calls of a role ("driver" for the notification screens). */
export class Endpoint {
  static notificationsByRole(role: string): string {
    return '/' + role + '/notifications';
  }

  static markNotificationRead(role: string, id: number): string {
    return '/' + role + '/notifications/' + String(id) + '/read';
  }

  static markAllNotificationsRead(role: string): string {
    return '/' + role + '/notifications/read-all';
  }
}
