import { Capacitor } from '@capacitor/core';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { guardedZone } from '../../lib/guarded_zone';
import { reportStorageDirectory } from '../../lib/reports/report_storage_directory';
import { isUnfinishedReportFile } from '../../lib/reports/unfinished_report_file';
import { inject } from '../../lib/service_locator/inject';
import { FILE_SYSTEM, type FileSystem } from '../../platform/file_system/file_system';
import { SHARE_SHEET, type ShareSheet } from '../../platform/share_sheet/share_sheet';
import { ReportFile } from './report_file';
import { LoadHistoryEvent, type ReportsHistoryEvent, ShareReportFileEvent } from './reports_history_event';
import { InitialState, type ReportsHistoryState, SuccessState } from './reports_history_state';

/** What the history needs of the app's services. */
export interface ReportsHistoryServices {
  readonly userRepository: Pick<UserRepository, 'getUserId'>;
  readonly fileSystem: Pick<FileSystem, 'externalStorageDirectory' | 'documentsDirectory' | 'exists' | 'listFiles'>;
  readonly shareSheet: Pick<ShareSheet, 'shareFile'>;
  /** "android", "ios" or "web". */
  readonly platform: () => string;
}

/**
 * The report files the current user wrote so far, from the folder the exporter writes to: every file in it
 * whatever its extension (folders are not listed), newest first, except the unfinished files that a cut-off
 * export leaves. A failed read keeps the state it had.
 */
export class ReportsHistoryBloc extends Bloc<ReportsHistoryEvent, ReportsHistoryState> {
  static create(): ReportsHistoryBloc {
    return new ReportsHistoryBloc({
      userRepository: inject(UserRepository),
      fileSystem: inject(FILE_SYSTEM),
      shareSheet: inject(SHARE_SHEET),
      platform: () => Capacitor.getPlatform(),
    });
  }

  constructor(private readonly services: ReportsHistoryServices) {
    super(new InitialState());
    this.on(LoadHistoryEvent, (_event, emit) => this.load(emit));
    this.on(ShareReportFileEvent, (event) => this.share(event.file));
    this.add(new LoadHistoryEvent());
  }

  private async load(emit: Emitter<ReportsHistoryState>): Promise<void> {
    const { fileSystem, userRepository } = this.services;
    const storage = await reportStorageDirectory(fileSystem, this.services.platform());
    if (storage === undefined) {
      emit(new SuccessState([]));
      return;
    }
    const userId = await userRepository.getUserId();
    const folder = `${storage}/reports/${userId}`;
    if (!(await fileSystem.exists(folder))) {
      emit(new SuccessState([]));
      return;
    }
    const files = (await fileSystem.listFiles(folder))
      .filter((stored) => !isUnfinishedReportFile(stored))
      .map((stored) => new ReportFile(stored.path, stored.name, stored.modifiedAt));
    files.sort((a, b) => b.lastModified.getTime() - a.lastModified.getTime());
    emit(new SuccessState(files));
  }

  /** Not waited for: the sheet stays open as long as the user likes, and the next event need not wait. */
  private share(file: ReportFile): void {
    this.services.shareSheet.shareFile(file.file, file.name).catch((error: unknown) => guardedZone.handle(error));
  }
}
