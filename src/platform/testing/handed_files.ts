import { HandedFileQueue } from '../shared/handed_file_queue';

/** `HandedFiles` for tests: `give` stands for a file shared to the app or opened with it. */
export class FakeHandedFiles extends HandedFileQueue {
  give(file: File): void {
    this.hand(file);
  }
}
