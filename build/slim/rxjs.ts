// What `rxjs` stands for in the app bundle (see metro.config.js): its index brings every
// operator and scheduler (about 95 KB more). Only what the app uses is listed; code that needs
// another one adds it here. These internal paths are no public API, so package.json pins rxjs to
// one version and slim.test.ts fails when a path moves.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
export { EMPTY } from 'rxjs/internal/observable/empty';
export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { of } from 'rxjs/internal/observable/of';
export { firstValueFrom } from 'rxjs/internal/firstValueFrom';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { switchMap } from 'rxjs/internal/operators/switchMap';
