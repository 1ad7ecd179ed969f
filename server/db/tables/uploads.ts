// Uploaded pictures and who uploaded them. The file itself is DATA_DIR/uploads/<name>.
import type { Role } from './core';

export interface UploadsTable {
  /** The generated file name ("<32 hex>.png"). */
  name: string;
  role: Role;
  user_id: number;
  bytes: number;
  /** Epoch milliseconds. */
  created_at: number;
}

export interface UploadTables {
  uploads: UploadsTable;
}
