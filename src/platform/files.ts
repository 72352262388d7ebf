import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../lib/base64";
import { platformService } from "./service";

/** A file the application wrote in its support directory. */
export interface AppFile {
  /** The path inside the support directory. */
  readonly path: string;
  /** Where the platform keeps it. */
  readonly uri: string;
}

/** The application's support directory (IndexedDB in a browser). */
export interface FileStore {
  /** Writes the file, replacing what it held, and creates missing directories. */
  write(path: string, bytes: Uint8Array): Promise<AppFile>;
  readBytes(path: string): Promise<Uint8Array>;
}

const pluginFileStore: FileStore = {
  async write(path, bytes) {
    const written = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return { path, uri: written.uri };
  },
  async readBytes(path) {
    const read = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof read.data === "string") return base64ToBytes(read.data);
    return new Uint8Array(await read.data.arrayBuffer());
  },
};

export const fileStore = platformService<FileStore>(() => pluginFileStore);

/** A double that keeps the files in memory. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array): Promise<AppFile> {
    this.files.set(path, bytes);
    return { path, uri: `memory:${path}` };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }
}
