import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app-component';
import { appConfig } from './app/app.config';

// The code's evaluation and the app's bootstrap in tasks of their own: neither is then a long
// task that holds the browser back from input and painting.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)),
);
