import { Capacitor } from '@capacitor/core';
import type { FileSystem } from '../../platform/file_system/file_system';
import type { UserRepository } from '../auth/user_repository';
import { UuidGenerator } from '../uuid_generator';
import type { Report } from './report';
import { reportFileBaseName } from './report_file_name';
import { reportStorageDirectory } from './report_storage_directory';
import { encodeReportWorkbook } from './report_workbook';
import { isUnfinishedReportFile, UNFINISHED_REPORT_PREFIX } from './unfinished_report_file';

/** Where earlier versions wrote a report before moving it into its folder; what they left there goes. */
const EARLIER_IN_PROGRESS_FOLDER = '.reports-in-progress';

export interface ReportExporterOptions {
  /** "android", "ios" or "web". */
  readonly platform?: () => string;
  readonly encode?: (report: Report) => Promise<Uint8Array | undefined>;
  readonly uuidGenerator?: UuidGenerator;
}

/**
 * Writes a report as an .xlsx file into storage / "reports" / the current user's id and answers its path. Never
 * replaces a report: a name in use gets " (1)", " (2)" and so on. Exports run one at a time, and a file reaches
 * its name only once it is complete: it is written under an unfinished name in the same folder and then moved
 * (renamed) to its own. So two quick exports cannot pick the same name, and an export that fails or is cut off
 * (the tab closed, the app killed) leaves only an unfinished file, which the history does not list and the
 * next export removes.
 */
export class ReportExporter {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly platform: () => string;
  private readonly encode: (report: Report) => Promise<Uint8Array | undefined>;
  private readonly uuidGenerator: UuidGenerator;

  constructor(
    readonly userRepository: UserRepository,
    private readonly fileSystem: FileSystem,
    options: ReportExporterOptions = {},
  ) {
    this.platform = options.platform ?? (() => Capacitor.getPlatform());
    this.encode = options.encode ?? encodeReportWorkbook;
    this.uuidGenerator = options.uuidGenerator ?? new UuidGenerator();
  }

  /**
   * The path of the new file; none when there is no storage folder or the workbook encodes to nothing. Fails
   * with the error of the user lookup or of the file system.
   */
  exportToExcel(report: Report): Promise<string | undefined> {
    const result = this.queue.then(() => this.write(report));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async write(report: Report): Promise<string | undefined> {
    const storage = await reportStorageDirectory(this.fileSystem, this.platform());
    if (storage === undefined) return undefined;
    const bytes = await this.encode(report);
    if (bytes === undefined) return undefined;
    const userId = await this.userRepository.getUserId();
    const folder = `${storage}/reports/${userId}`;
    await this.removeUnfinished(folder, `${storage}/${EARLIER_IN_PROGRESS_FOLDER}`);

    const temporary = `${folder}/${UNFINISHED_REPORT_PREFIX}${this.uuidGenerator.generate()}.xlsx`;
    try {
      await this.fileSystem.createDirectory(folder);
      await this.fileSystem.writeFile(temporary, bytes);
      const target = await this.freeName(folder, reportFileBaseName(report, userId));
      await this.fileSystem.move(temporary, target);
      return target;
    } catch (error) {
      await this.fileSystem.remove(temporary).catch(() => {});
      throw error;
    }
  }

  /** What cut-off exports left: unfinished files of the folder, and anything in the earlier versions' folder. */
  private async removeUnfinished(folder: string, earlierFolder: string): Promise<void> {
    const left = (await this.fileSystem.listFiles(folder)).filter(isUnfinishedReportFile);
    // Asked first, as that folder is almost always gone: listing a missing one is a failed walk to it, and on
    // the web it also makes the file system find its kept folders afresh.
    if (await this.fileSystem.exists(earlierFolder)) left.push(...(await this.fileSystem.listFiles(earlierFolder)));
    for (const file of left) await this.fileSystem.remove(file.path);
  }

  private async freeName(folder: string, base: string): Promise<string> {
    let candidate = `${folder}/${base}.xlsx`;
    for (let counter = 1; await this.fileSystem.exists(candidate); counter++) {
      candidate = `${folder}/${base} (${counter}).xlsx`;
    }
    return candidate;
  }
}
