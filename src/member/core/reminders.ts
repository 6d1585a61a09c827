// The member's reminders on this device; planning them comes later, starting them is already part of the start.
export class Reminders {
  static async init(): Promise<void> {}
}
