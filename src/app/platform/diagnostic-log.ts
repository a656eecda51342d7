import { Injectable } from '@angular/core';

/** Where caught failures and a few notable events are written: the device's console log. */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  write(entry: unknown): void {
    console.log(entry);
  }
}
