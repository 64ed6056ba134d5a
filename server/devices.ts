/** A device registration as received; every field may be missing or null. */
export interface DeviceRegistration {
  uuid: unknown
  pushtoken: unknown
  so: unknown
  modelo: unknown
  version: unknown
  idFacebookUser: unknown
  receivedAt: string
}

/** The latest registrations, newest last, for whoever wants to see what the app sent. */
export class DeviceLog {
  private readonly entries: DeviceRegistration[] = []

  constructor(private readonly capacity = 100) {}

  record(body: Record<string, unknown>, receivedAt: Date): DeviceRegistration {
    const entry: DeviceRegistration = {
      uuid: body.uuid ?? null,
      pushtoken: body.pushtoken ?? null,
      so: body.so ?? null,
      modelo: body.modelo ?? null,
      version: body.version ?? null,
      idFacebookUser: body.idFacebookUser ?? null,
      receivedAt: receivedAt.toISOString(),
    }
    this.entries.push(entry)
    if (this.entries.length > this.capacity) this.entries.shift()
    return entry
  }

  list(): readonly DeviceRegistration[] {
    return this.entries
  }
}
