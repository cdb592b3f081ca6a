/*
 * Answers the app's version and rating calls from the store's settings and collects rating reports
 * in the `ratings` area. For the version check, dotted text becomes an array of numbers that is
 * compared part by part with the configured minimum and latest versions.
 */
import { type RouteContext, type RouteDef } from '../router.ts';
import { booleanField, bodyObject, invalid, requiredNumber } from '../validate.ts';

type Platform = 'ios' | 'android';

function platformOf(ctx: RouteContext, fallback?: Platform): Platform {
  const value = (ctx.query.get('platform') ?? '').trim().toLowerCase();
  if (value === 'ios' || value === 'android') return value;
  // The fallback covers only a missing or blank value; an unknown platform is refused even when a
  // fallback is given.
  if (!value && fallback) return fallback;
  throw invalid(ctx.lang, 'platform', 'must be "ios" or "android"');
}

/**
 * "4.31" gives [4, 31]; "4." and "v4" give null.
 */
function parseVersion(value: string): number[] | null {
  return /^\d+(\.\d+)*$/.test(value) ? value.split('.').map(Number) : null;
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Parts compare as numbers and missing ones count as 0, so 4.9 is below 4.31, and 4.3 equals
    // 4.3.0.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** UpdateStatus: 0 none, 1 required (below the minimum), 2 recommended (below the latest). */
function updateStatus(ctx: RouteContext, versionCode: number[]): number {
  const v = ctx.store.settings.version;
  // Any number set here, 0 included, overrides the comparison.
  if (typeof v.status === 'number') return v.status;
  // An unreadable setting becomes [0], which no version is below.
  const minimum = parseVersion(v.minimumVersion) ?? [0];
  const latest = parseVersion(v.latestVersion) ?? [0];
  // The minimum must come first. With minimum 4.0 and latest 4.31, version 3.9 gives 1, 4.2 gives
  // 2 and 4.31 gives 0.
  if (compareVersions(versionCode, minimum) < 0) return 1;
  if (compareVersions(versionCode, latest) < 0) return 2;
  return 0;
}

interface RatingReport {
  agreedToRate: boolean;
  platform: number;
  customer: string | null;
  at: string;
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'version/status',
    handle: (ctx) => {
      const platform = platformOf(ctx);
      const raw = (ctx.query.get('versionCode') ?? '').trim();
      const versionCode = parseVersion(raw);
      if (!versionCode) throw invalid(ctx.lang, 'versionCode', 'must be a version such as 4.31');
      return { status: updateStatus(ctx, versionCode), updateUrl: ctx.store.settings.version.updateUrl[platform] ?? '' };
    },
  },
  {
    method: 'GET',
    path: 'version/rate-us',
    handle: ({ store }) => store.settings.rateUs,
  },
  {
    method: 'GET',
    path: 'version/rate-url',
    handle: (ctx) => {
      const url = ctx.store.settings.rateUrl[platformOf(ctx, 'ios')];
      // An empty address is answered as null.
      return url ? url : null;
    },
  },
  {
    method: 'POST',
    path: 'customeranalytics/rate-app',
    auth: 'optional',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const report: RatingReport = {
        agreedToRate: booleanField(ctx, body, 'agreedToRate') as boolean,
        // AppPlatform: 2 AppStore, 3 GooglePlay, 4 HuaweiAppGallery, 5 WebVersion.
        platform: requiredNumber(ctx, body, 'platform', { integer: true, oneOf: [2, 3, 4, 5] }),
        customer: ctx.user?.sub ?? null,
        at: new Date().toISOString(),
      };
      // The first report creates the list; a store reset discards it.
      ctx.store.area<RatingReport[]>('ratings', () => []).push(report);
      return null;
    },
  },
];
