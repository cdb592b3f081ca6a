/*
 * Tests the file picker through a real fixture, with Subjects standing in for the page's pick and
 * clear triggers. The setUp function creates the component, applies the inputs and collects its
 * output in picked and errors, which the tests then compare. Most tests hand files straight to
 * onFilesChosen, while the last one goes through the change event of the input element. Since
 * every test configures the TestBed through setUp, nothing is shared between them but the
 * variables it reassigns.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { InternalError } from '../../../errors/app-error';
import { SharedModule } from '../../shared.module';
import { FilePickerComponent } from './file-picker.component';
import { FilePickerError, FilePickerErrorEvent } from './file-picker.model';

/**
 * The content is zero bytes of the wanted length, so the size in bytes is exact: fileOf('a.png',
 * 2048) has a size of 2048.
 */
function fileOf(name: string, size: number): File {
  return new File([new Uint8Array(size)], name);
}

describe('FilePickerComponent', () => {
  let fixture: ComponentFixture<FilePickerComponent>;
  let picker: FilePickerComponent;
  let picked: File[][];
  let errors: FilePickerErrorEvent[];
  let pick: Subject<void>;
  let clear: Subject<void>;

  // Pass withPick as false to leave both triggers unset, which drives ngOnInit into its
  // InvalidArguments branch.
  function setUp(inputs: Partial<Pick<FilePickerComponent, 'maxSize' | 'allowedExtensions' | 'acceptedMimeTypes' | 'multiple'>>, withPick = true): void {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    fixture = TestBed.createComponent(FilePickerComponent);
    picker = fixture.componentInstance;
    pick = new Subject<void>();
    clear = new Subject<void>();
    Object.assign(picker, inputs);
    if (withPick) {
      picker.pick = pick;
      picker.clear = clear;
    }
    picked = [];
    errors = [];
    picker.picked.subscribe((files) => picked.push(files));
    picker.error.subscribe((e) => errors.push(e));
    // The first change detection runs ngOnInit, which reads the triggers and media types and may
    // emit an error at once. Inputs and listeners therefore have to be in place before it; a later
    // subscription would miss the set-up error.
    fixture.detectChanges();
  }

  const input = () => fixture.nativeElement.querySelector('input[type=file]') as HTMLInputElement;

  it('is a hidden file input, opened by pick and emptied by clear, that accepts the given media types', () => {
    setUp({ acceptedMimeTypes: ['application/pdf', 'image/png'] });
    fixture.detectChanges();
    const element = input();
    expect(element.hidden).toBe(true);
    expect(element.getAttribute('accept')).toBe('application/pdf,image/png');
    expect(element.getAttribute('name')).toBeTruthy();

    // The mocked click keeps the native file dialog out of the test and counts how often pick
    // reaches the input.
    const click = vi.spyOn(element, 'click').mockImplementation(() => undefined);
    pick.next();
    expect(click).toHaveBeenCalledTimes(1);
    clear.next();
    expect(element.value).toBe('');

    // The Subject itself stays usable after the component is gone, so an unchanged count shows
    // that the subscription ended with it.
    fixture.destroy();
    pick.next();
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('gives each picker its own name', () => {
    setUp({});
    const first = picker.name;
    // The second component is never change-detected: its name comes from a field initialiser and
    // exists right after construction.
    const second = TestBed.createComponent(FilePickerComponent).componentInstance.name;
    expect(first).not.toBe(second);
  });

  it('reports a missing pick trigger and sets nothing up', () => {
    setUp({}, false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: FilePickerError.InvalidArguments, message: 'InvalidArguments' });
    expect(errors[0]!.data).toBeInstanceOf(InternalError);
    expect((errors[0]!.data as InternalError).message).toBe('Pick trigger is not provided');
  });

  it.each([[null], [[]]])('reports no file picked for %j', (list) => {
    setUp({});
    picker.onFilesChosen(list as File[] | null);
    expect(errors).toEqual([{ code: FilePickerError.NoFilePicked, message: 'NoFilePicked', data: undefined }]);
    expect(picked).toEqual([]);
  });

  // The limit is given in KB and compared in bytes: 2 * 1024 = 2048 passes, 2049 does not.
  it('lets a file of exactly the largest size through and stops one byte more', () => {
    setUp({ maxSize: 2 });
    const exact = fileOf('a.png', 2048);
    picker.onFilesChosen([exact]);
    expect(picked).toEqual([[exact]]);

    const over = fileOf('b.png', 2049);
    picker.onFilesChosen([over]);
    expect(errors).toEqual([{ code: FilePickerError.ExceededMaxSize, message: 'ExceededMaxSize', data: over }]);
  });

  // Case is ignored and only the end of the name counts, so "scan.pdf.exe" fails. The dot belongs
  // to the ending, so "scanpdf" fails as well.
  it.each([
    ['SCAN.PDF', true],
    ['photo.png', true],
    ['scan.pdf.exe', false],
    ['scanpdf', false],
  ])('with endings .pdf and .png, %s passes: %s', (name, passes) => {
    setUp({ allowedExtensions: ['.pdf', '.png'] });
    const file = fileOf(name, 10);
    picker.onFilesChosen([file]);
    if (passes) expect(picked).toEqual([[file]]);
    else expect(errors).toEqual([{ code: FilePickerError.ExtensionNotAllowed, message: 'ExtensionNotAllowed', data: file }]);
  });

  it('stops at the first failing file of several and picks none', () => {
    setUp({ maxSize: 1, multiple: true });
    const files = [fileOf('1.png', 10), fileOf('2.png', 5000), fileOf('3.png', 6000)];
    picker.onFilesChosen(files);
    expect(errors).toHaveLength(1);
    // With a limit of 1024 bytes the first file passes and the second, at 5000, fails. The third
    // is too large too but is never reported, because checking ends at the first failure.
    expect(errors[0]!.data).toBe(files[1]);
    expect(picked).toEqual([]);
  });

  it('takes the files from the input when the user has chosen', () => {
    setUp({});
    const file = fileOf('x.txt', 3);
    // An input's files property does not accept a plain array, so an own property on the element
    // shadows the built-in one.
    Object.defineProperty(input(), 'files', { value: [file], configurable: true });
    input().dispatchEvent(new Event('change'));
    expect(picked).toEqual([[file]]);
  });
});
