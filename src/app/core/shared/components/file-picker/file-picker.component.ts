/*
 * Wraps a hidden file input that is opened and emptied by observables the page passes in. On start
 * the component subscribes to those triggers; when the user chooses, the change event leads to
 * onFilesChosen, which has the list checked and then emits either picked or error, never both. A
 * selection is all or nothing: one failing file rejects the whole list. The triggers and the media
 * types are read once in ngOnInit, so they must be set before the first change detection.
 */
import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { InternalError } from '../../../errors/app-error';
import { ErrorCode } from '../../../errors/error-code';
import { FilePickerError, FilePickerErrorEvent, filePickerError } from './file-picker.model';

function randomName(): string {
  const crypto = globalThis.crypto;
  // randomUUID exists only in secure contexts; the name only has to differ per picker.
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  // The time and the random part are written in base 36; slice(2) drops the leading "0." of the
  // random fraction.
  return `file-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * An invisible file input that the page opens from its own control and that checks the chosen
 * files; every problem is reported through `error`, the page chooses the message.
 */
@Component({
  selector: 'app-file-picker',
  standalone: false,
  template: `<input
    #input
    type="file"
    hidden
    tabindex="-1"
    aria-hidden="true"
    [attr.name]="name"
    [required]="required"
    [multiple]="multiple"
    [attr.accept]="accept"
    (change)="onFilesChosen(input.files)"
  />`,
})
export class FilePickerComponent implements OnInit, OnDestroy {
  @Input() name = randomName();
  @Input() required = false;
  @Input() multiple = false;
  /**
   * Endings include their dot, such as ".pdf", and are compared without regard to case. An empty
   * list lets any name through.
   */
  @Input() allowedExtensions: string[] = [];
  @Input() acceptedMimeTypes: string[] = [];
  /** Largest size of one file, in KB. */
  @Input() maxSize?: number;
  @Input() pick?: Observable<unknown>;
  @Input() clear?: Observable<unknown>;

  @Output() readonly picked = new EventEmitter<File[]>();
  @Output() readonly error = new EventEmitter<FilePickerErrorEvent>();

  /**
   * Being static, the reference is resolved before ngOnInit, so a pick trigger that emits
   * immediately on subscription already finds the element.
   */
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  accept: string | null = null;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    if (!this.pick) {
      const setupError = new InternalError('Pick trigger is not provided', ErrorCode.InvalidState);
      this.error.emit(filePickerError(FilePickerError.InvalidArguments, setupError));
      return;
    }
    // Null removes the accept attribute altogether, leaving the dialog unfiltered.
    this.accept = this.acceptedMimeTypes?.length ? this.acceptedMimeTypes.join(',') : null;
    this.subscriptions.add(this.pick.subscribe(() => this.input.nativeElement.click()));
    // An empty string is the one value a script may assign to a file input. Emptying it also lets
    // the same file be chosen again, which would otherwise raise no change event.
    if (this.clear) this.subscriptions.add(this.clear.subscribe(() => (this.input.nativeElement.value = '')));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  onFilesChosen(list: FileList | File[] | null | undefined): void {
    const files = list ? Array.from(list) : [];
    if (!files.length) {
      this.error.emit(filePickerError(FilePickerError.NoFilePicked));
      return;
    }
    const failure = this.check(files);
    if (failure) {
      this.error.emit(failure);
      return;
    }
    this.picked.emit(files);
  }

  private check(files: File[]): FilePickerErrorEvent | null {
    const endings = (this.allowedExtensions ?? []).map((ending) => ending.toLowerCase());
    // A missing or zero maxSize means no limit. Otherwise KB become bytes: 2 gives 2048, and a
    // file of exactly that size passes.
    const limit = this.maxSize ? this.maxSize * 1024 : null;
    for (const file of files) {
      if (limit !== null && file.size > limit) return filePickerError(FilePickerError.ExceededMaxSize, file);
      const name = file.name.toLowerCase();
      if (endings.length && !endings.some((ending) => name.endsWith(ending))) {
        return filePickerError(FilePickerError.ExtensionNotAllowed, file);
      }
    }
    return null;
  }
}
