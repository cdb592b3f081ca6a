import { HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { API_DATE_FORMAT } from '../settings/settings.constants';

export { isDev, isProduction } from './build-flags';

/** One entry of a choice list built from an enumeration. */
export interface DropdownItem<T = number | string> {
  text: string;
  value: T;
}

/** Where to look for page elements, and for the waits how long. */
export interface ElementSearchOptions {
  selector?: string;
  /** The element to search in; the whole page when absent. */
  host?: Element | Document;
  /** Search the host's shadow root instead of the host itself. */
  checkInShadow?: boolean;
  /** Milliseconds. */
  timeout?: number;
}

const DEFAULT_WAIT_MS = 15_000;
const POLL_INTERVAL_MS = 500;
const EARTH_DIAMETER_KM = 12742;
const DEGREES_TO_RADIANS = 0.017453292519943295;

const PHONE_NUMBER = /^[+]*[(]{0,1}[0-9]{1,3}[)]{0,1}[-\s./0-9]*$/;
const DIGITS_ONLY = /^\d+$/;
const DATA_URL =
  /^\s*data:([a-z]+\/[a-z*]+(;[a-z-]+=[a-z-]+)?)?(;base64)?,[a-z0-9!$&',()*+;=\-._~:@/?%\s]*\s*$/i;
const BASE64 = /^([0-9a-zA-Z+/]{4})*(([0-9a-zA-Z+/]{2}==)|([0-9a-zA-Z+/]{3}=))?$/;
const ARABIC = /[\u0600-\u06FF]/;
// Characters that are unsafe in uploaded file names (URL, shell and header specials).
const UNSAFE_FILE_NAME_CHARS = /[|&;$%@"<>()+, -]/g;

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object';
}

function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** Stateless helpers shared by the whole client; the instance is offered for injection only. */
@Injectable({ providedIn: 'root' })
export class Utils {
  static get JSONHeader(): HttpHeaders {
    return new HttpHeaders({ Accept: 'application/json' });
  }

  static get FormURLEncodedHeader(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
  }

  static get MultipartHeader(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'multipart/form-data' });
  }

  static toApiDate(date: Date): string {
    return format(date, API_DATE_FORMAT);
  }

  // ---- conversions --------------------------------------------------------------------------

  /**
   * Query parameters from the record's own fields. Only flat values travel in a query, so
   * anything else fails at once instead of reaching the server as "[object Object]".
   */
  static toHttpParams(record: object | null | undefined): HttpParams | null {
    if (record === null || record === undefined) return null;
    let params = new HttpParams();
    for (const [key, value] of Object.entries(record)) {
      if (value === null || value === undefined) continue;
      let text: string;
      if (value instanceof Date && isValid(value)) text = Utils.toApiDate(value);
      else if (typeof value === 'string') text = value;
      else if (typeof value === 'number' && Number.isFinite(value)) text = value.toString();
      else if (typeof value === 'boolean') text = value ? 'true' : 'false';
      else {
        throw new InternalError(
          '@Utils.toHttpParams(): Cannot convert a complex object to HttpParams',
          ErrorCode.InvalidState,
          true,
          record,
        );
      }
      params = params.append(key, text);
    }
    return params;
  }

  static normalizeAsQueryParameter(value: unknown): string {
    return encodeURIComponent(JSON.stringify(value));
  }

  /** Throws for a text that is not percent-encoded JSON. */
  static denormalizeQueryParameter<T = unknown>(text: string): T {
    return JSON.parse(decodeURIComponent(text)) as T;
  }

  /**
   * Replaces, in place, every date held by the value (at any depth, in records and lists alike)
   * with its wire text, and gives the same value back. Dates directly inside lists are converted
   * too: left as they are, they would be sent in UTC with a zone and land on the wrong day.
   */
  static formatDateProperties<T>(value: T): T {
    if (value instanceof FormData) {
      Utils.warnFormData(value);
      return value;
    }
    Utils.walk(value);
    return value;
  }

  /** Form data from the record; nested fields are named `parent[child]` and list items `list[i]`. */
  static toFormData(record: object, prefix = ''): FormData {
    const form = new FormData();
    Utils.appendFormFields(form, record, prefix);
    return form;
  }

  /** One entry per member name, in declaration order; the number-to-name entries are left out. */
  static enumToDropdown<T extends object>(enumeration: T): DropdownItem<T[keyof T]>[] {
    const source = enumeration as AnyRecord;
    return Object.keys(source)
      .filter((key) => !Utils.isReverseEnumEntry(source, key))
      .map((key) => ({ text: key, value: source[key] as T[keyof T] }));
  }

  // ---- validators ---------------------------------------------------------------------------

  static isDateString(value: unknown): boolean {
    if (!value || typeof value !== 'string') return false;
    return isValid(parseISO(value));
  }

  static containsArabic(text: string | null | undefined): boolean {
    return !!text && ARABIC.test(text);
  }

  static isPhoneNumber(text: string | null | undefined): boolean {
    return !!text && PHONE_NUMBER.test(text);
  }

  static isNumber(value: unknown): boolean {
    return DIGITS_ONLY.test(String(value));
  }

  static isDataURL(text: string | null | undefined): boolean {
    return typeof text === 'string' && DATA_URL.test(text);
  }

  /** The empty text counts as Base64. */
  static isBase64(text: string | null | undefined): boolean {
    return typeof text === 'string' && BASE64.test(text);
  }

  // ---- geometry -----------------------------------------------------------------------------

  /** Great-circle distance in kilometres between two points given in degrees (haversine). */
  static getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = (lat2 - lat1) * DEGREES_TO_RADIANS;
    const dLon = (lon2 - lon1) * DEGREES_TO_RADIANS;
    const a =
      (1 -
        Math.cos(dLat) +
        (1 - Math.cos(dLon)) * Math.cos(lat1 * DEGREES_TO_RADIANS) * Math.cos(lat2 * DEGREES_TO_RADIANS)) /
      2;
    return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
  }

  // ---- file names ---------------------------------------------------------------------------

  /**
   * Lower-case extension of the file name; empty without one or for a dot file. Only the last
   * path segment counts, so a dot in a folder name is never taken for an extension.
   */
  static getExtension(pathOrFile: string | File): string {
    const name = Utils.getFileName(pathOrFile);
    const dot = name.lastIndexOf('.');
    return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
  }

  static getFileName(pathOrFile: string | File): string {
    if (typeof pathOrFile !== 'string') return pathOrFile.name;
    return pathOrFile.slice(pathOrFile.lastIndexOf('/') + 1);
  }

  static getPath(path: string): string {
    return path.slice(0, path.lastIndexOf('/') + 1);
  }

  static normalizeFileName(name: string): string {
    return name.replace(UNSAFE_FILE_NAME_CHARS, '').replace(/\.(?=[\s\S]*\.)/, '');
  }

  // ---- hash ---------------------------------------------------------------------------------

  /** Java-style string hash: a signed 32-bit integer. */
  static getHash(text: string): number {
    let hash = 0;
    for (let i = 0; i < text.length; i++) {
      hash = (hash * 31 + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  // ---- page elements ------------------------------------------------------------------------

  static getElements(options: ElementSearchOptions = {}): Element[] {
    const { selector = '', host = document, checkInShadow = false } = options;
    const root = checkInShadow ? (host as Element).shadowRoot : host;
    // An empty selector names nothing; querySelectorAll would throw on it.
    if (!root || !selector) return [];
    return Array.from(root.querySelectorAll(selector));
  }

  /** Resolves with the matches as soon as they are drawn, or an empty list after the time-out. */
  static waitForElementViaObserver(options: ElementSearchOptions = {}): Promise<Element[]> {
    const merged = Utils.withDefaults(options, options.timeout ?? DEFAULT_WAIT_MS);
    return new Promise<Element[]>((resolve) => {
      const search = (): Element[] => {
        try {
          return Utils.getElements(merged);
        } catch (error) {
          console.error('@waitForElementViaObserver', error);
          return [];
        }
      };
      const found = search();
      if (found.length) {
        resolve(found);
        return;
      }
      let observer: MutationObserver | undefined;
      const timer = setTimeout(() => {
        observer?.disconnect();
        resolve([]);
      }, merged.timeout);
      const target = merged.checkInShadow ? (merged.host as Element).shadowRoot : merged.host;
      if (!target) {
        console.error('@waitForElementViaObserver: observeTarget is undefined');
        return;
      }
      observer = new MutationObserver(() => {
        const matches = search();
        if (!matches.length) return;
        observer?.disconnect();
        clearTimeout(timer);
        resolve(matches);
      });
      observer.observe(target, { childList: true, subtree: true });
    });
  }

  /** Polls every 500 ms; resolves with the first match, or null once the time is up. */
  static async waitForElement(options: ElementSearchOptions = {}): Promise<Element | null> {
    const merged = Utils.withDefaults(options, options.timeout || DEFAULT_WAIT_MS);
    const start = Date.now();
    try {
      while (Date.now() - start < merged.timeout) {
        const [first] = Utils.getElements(merged);
        if (first) return first;
        await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
      }
    } catch (error) {
      console.error('@waitForElement', error);
    }
    return null;
  }

  // ---- internals ----------------------------------------------------------------------------

  private static withDefaults(options: ElementSearchOptions, timeout: number): Required<ElementSearchOptions> {
    return {
      selector: options.selector ?? '',
      host: options.host ?? document,
      checkInShadow: options.checkInShadow ?? false,
      timeout,
    };
  }

  private static walk(value: unknown): void {
    if (!isRecord(value) || value instanceof Date || isFile(value)) return;
    if (value instanceof FormData) {
      Utils.warnFormData(value);
      return;
    }
    const container = value as AnyRecord;
    for (const key of Object.keys(container)) {
      const entry = container[key];
      if (entry instanceof Date) container[key] = Utils.toApiDate(entry);
      else Utils.walk(entry);
    }
  }

  private static warnFormData(value: unknown): void {
    console.warn(
      new InternalError('Cannot format date properties in FormData', ErrorCode.InvalidState, true, value),
    );
  }

  private static appendFormFields(form: FormData, record: object, prefix: string): void {
    for (const [key, value] of Object.entries(record)) {
      const name = prefix ? `${prefix}[${key}]` : key;
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) {
        value.forEach((item: unknown, i) => {
          const itemName = `${name}[${i}]`;
          if (item === null || item === undefined) return;
          // Several files share one field name, as multipart uploads expect.
          if (isFile(item)) form.append(name, item);
          else if (item instanceof Date) form.append(itemName, Utils.toApiDate(item));
          else if (isRecord(item)) Utils.appendFormFields(form, item, itemName);
          else form.append(itemName, String(item));
        });
      } else if (value instanceof Date) {
        form.append(name, Utils.toApiDate(value));
      } else if (isFile(value)) {
        form.append(name, value);
      } else if (!isRecord(value)) {
        form.append(name, String(value));
      } else {
        Utils.appendFormFields(form, value, name);
      }
    }
  }

  private static isReverseEnumEntry(source: AnyRecord, key: string): boolean {
    const member = source[key];
    return typeof member === 'string' && typeof source[member] === 'number' && String(source[member]) === key;
  }
}
