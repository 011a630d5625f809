/** A small in-module registry of named observers, one per name. */
export class NotificationCenter {
  private static shared: NotificationCenter | undefined;

  static get instance(): NotificationCenter {
    return NotificationCenter._getInstance();
  }

  static _getInstance(): NotificationCenter {
    return (NotificationCenter.shared ??= NotificationCenter._internal());
  }

  private static _internal(): NotificationCenter {
    return new NotificationCenter();
  }

  private readonly objects = new Map<string, unknown>();
  private readonly callbacks = new Map<string, (argument: unknown) => void>();

  private constructor() {}

  /** Stores the observer of `name`, replacing an earlier one. */
  addObserver(name: string, object: unknown, callback: (argument: unknown) => void): void {
    this.objects.set(name, object);
    this.callbacks.set(name, callback);
  }

  removeNotification(name: string): void {
    if (!this.objects.has(name)) return;
    this.objects.delete(name);
    this.callbacks.delete(name);
  }

  /** Calls the observer of `name`, if there is one. */
  post(name: string, argument?: unknown): void {
    this.callbacks.get(name)?.(argument);
  }
}
