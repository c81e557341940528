/** Feedback tickets (`liuyan`) and their threads, under `/app/Liuyan/`. */

/** A ticket as the list shows it. */
export interface LiuyanRow {
  mid: number | string;
  content: string;
  /** 3 is closed; the others are the server's. */
  status: number | string;
  statusName: string;
  description: string;
  /** Unix seconds. */
  createTime: number;
}

export interface LiuyanList {
  list: LiuyanRow[];
  total?: number;
}

export interface LiuyanInfo {
  mid: number | string;
  content: string;
  images: string[];
  createTime: number;
  status: number | string;
  /** The time of closing once the ticket is closed. */
  replyTime: number;
}

/** A message after the ticket: `is_admin` 0 by the shopper, 1 by the service staff. */
export interface LiuyanMessage {
  content: string;
  images: string[];
  createTime: number;
  is_admin: number | string;
}

export interface LiuyanThread {
  liuyanInfo: LiuyanInfo;
  list: LiuyanMessage[];
}

/** The answer of a new ticket or message: the new record's id. */
export interface LiuyanAdded {
  mid: number | string;
}

export interface LiuyanClosed {
  replyTime: number;
}
