import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Applied in order, each once; a database records every step it has applied in `schema_steps`, so a step
 * numbered below one already applied is still applied. Never edit a released step: add one.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'members and sign-in',
    sql: `
      CREATE TABLE member_types (
        id INTEGER PRIMARY KEY,
        level_name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE company_scales (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        company_name TEXT NOT NULL,
        id_card TEXT NOT NULL DEFAULT '',
        register_time TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        main_business TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        scale_id INTEGER REFERENCES company_scales(id),
        legal_person TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        -- 0 under review, 1 approved, 2 rejected
        auth_status INTEGER NOT NULL DEFAULT 0 CHECK (auth_status IN (0, 1, 2)),
        addtime TEXT NOT NULL
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        -- parent in the invitation tree; 0 is the top of a tree (a team administrator)
        pid INTEGER NOT NULL DEFAULT 0,
        phone TEXT NOT NULL UNIQUE,
        username TEXT UNIQUE,
        password_hash TEXT,
        nickname TEXT NOT NULL DEFAULT '',
        truename TEXT NOT NULL DEFAULT '',
        card_no TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        auth INTEGER NOT NULL DEFAULT 0 CHECK (auth IN (0, 1)),
        company_id INTEGER REFERENCES companies(id),
        type_id INTEGER NOT NULL REFERENCES member_types(id),
        -- 1 active, 0 disabled
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        regtime TEXT NOT NULL
      );
      CREATE INDEX members_pid ON members(pid);
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_member ON sessions(member_id);
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        ac TEXT NOT NULL,
        code_salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
    `,
  },
  {
    version: 2,
    name: 'home content and mentors',
    sql: `
      CREATE TABLE pages (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );
      CREATE TABLE slides (
        id INTEGER PRIMARY KEY,
        thumb TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('project', 'shop', 'goods', 'teacher')),
        target_id INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        source TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        addtime TEXT NOT NULL
      );
      CREATE TABLE teacher_levels (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE teachers (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        level_id INTEGER NOT NULL REFERENCES teacher_levels(id),
        teacher_name TEXT NOT NULL,
        teacher_photo TEXT NOT NULL DEFAULT '',
        teacher_intro TEXT NOT NULL DEFAULT '',
        teacher_workage TEXT NOT NULL DEFAULT '',
        -- JSON array text of { orig_name, url, ext }, or empty
        certificate TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
      );
    `,
  },
  {
    version: 3,
    name: 'projects, goods, cooperation, cards and favourites',
    sql: `
      CREATE TABLE projects (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        project_name TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        -- selling points separated by ","
        highlights TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        -- JSON array texts: documents { orig_name, url, ext } and videos { url }, or empty
        attachment TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        -- 1 public: listed to everyone and open to other teams' project management
        open INTEGER NOT NULL DEFAULT 0 CHECK (open IN (0, 1)),
        -- 1 listed by its company, 0 withdrawn
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        addtime TEXT NOT NULL
      );
      CREATE INDEX projects_company ON projects(company_id);
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        goods_name TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        market_price_cents INTEGER NOT NULL CHECK (market_price_cents >= 0),
        partner_price_cents INTEGER NOT NULL CHECK (partner_price_cents >= 0),
        commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        addtime TEXT NOT NULL
      );
      CREATE INDEX goods_project ON goods(project_id);
      CREATE TABLE project_manage (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        project_id INTEGER NOT NULL REFERENCES projects(id),
        publish INTEGER NOT NULL DEFAULT 0 CHECK (publish IN (0, 1)),
        addtime TEXT NOT NULL,
        UNIQUE (member_id, project_id)
      );
      CREATE TABLE goods_commission (
        id INTEGER PRIMARY KEY,
        manage_id INTEGER NOT NULL REFERENCES project_manage(id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        -- 1 by ratio, 2 by fixed amount
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        -- hundredths: of a percent for a ratio, of a yuan (cents) for a fixed amount
        level_1 INTEGER NOT NULL CHECK (level_1 >= 0),
        level_2 INTEGER NOT NULL CHECK (level_2 >= 0),
        updated_at TEXT NOT NULL,
        UNIQUE (manage_id, goods_id)
      );
      CREATE TABLE cooperations (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        -- 1 in progress, 0 ended
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        addtime TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE INDEX cooperations_member ON cooperations(member_id);
      CREATE TABLE card_types (
        id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        name TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0)
      );
      CREATE TABLE cards (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        card_type_id INTEGER NOT NULL REFERENCES card_types(id),
        card_no TEXT NOT NULL UNIQUE,
        card_password TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        note TEXT NOT NULL DEFAULT '',
        -- 1 used, 0 not used
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        user_name TEXT NOT NULL DEFAULT '',
        user_phone TEXT NOT NULL DEFAULT '',
        send_time TEXT NOT NULL DEFAULT '',
        addtime TEXT NOT NULL
      );
      CREATE INDEX cards_member ON cards(member_id);
      CREATE TABLE favourites (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        kind TEXT NOT NULL CHECK (kind IN ('project', 'goods', 'shop', 'teacher')),
        target_id INTEGER NOT NULL,
        addtime TEXT NOT NULL,
        UNIQUE (member_id, kind, target_id)
      );
      CREATE INDEX favourites_target ON favourites(kind, target_id);
    `,
  },
  {
    version: 4,
    name: 'mall: categories, stores, addresses, orders and payments',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- one store per company; its goods are the goods of the company's projects
      CREATE TABLE shops (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL UNIQUE REFERENCES companies(id),
        name TEXT NOT NULL,
        logo TEXT NOT NULL DEFAULT '',
        announcement TEXT NOT NULL DEFAULT '',
        shop_intro TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL,
        -- 1 open, 0 closed
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
      );
      -- goods offered in the mall, by category
      CREATE TABLE mall_goods (
        goods_id INTEGER PRIMARY KEY REFERENCES goods(id),
        category_id INTEGER NOT NULL REFERENCES categories(id),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX mall_goods_category ON mall_goods(category_id, sort);
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        isdefault INTEGER NOT NULL DEFAULT 0 CHECK (isdefault IN (0, 1)),
        addtime TEXT NOT NULL
      );
      CREATE INDEX addresses_member ON addresses(member_id);
      -- one WeChat payment for the orders of one submission
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        prepay_id TEXT NOT NULL UNIQUE,
        open_id TEXT NOT NULL,
        pay_channel TEXT NOT NULL,
        paymethod INTEGER NOT NULL DEFAULT 0,
        total_fee_cents INTEGER NOT NULL CHECK (total_fee_cents >= 0),
        -- 0 awaiting payment, 1 paid
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        addtime TEXT NOT NULL,
        paytime TEXT
      );
      -- one order per store; the delivery address is kept as it was when ordered
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        payment_id INTEGER REFERENCES payments(id),
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        total_fee_cents INTEGER NOT NULL CHECK (total_fee_cents >= 0),
        goods_total_nums INTEGER NOT NULL CHECK (goods_total_nums >= 1),
        pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),
        -- 0 awaiting payment, 1 awaiting shipment, 2 shipped, 4 finished
        order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 2, 4)),
        shipment_method TEXT NOT NULL DEFAULT '快递配送',
        express_name TEXT NOT NULL DEFAULT '',
        express_no TEXT NOT NULL DEFAULT '',
        track_status TEXT NOT NULL DEFAULT '',
        addtime TEXT NOT NULL,
        paytime TEXT
      );
      CREATE INDEX orders_member ON orders(member_id, addtime);
      CREATE INDEX orders_payment ON orders(payment_id);
      -- goods as they were sold: name, picture and amounts are kept with the order
      CREATE TABLE order_goods (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        goods_name TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
        nums INTEGER NOT NULL CHECK (nums >= 1),
        -- '1' physical goods, '2' card code
        order_goods_type TEXT NOT NULL CHECK (order_goods_type IN ('1', '2'))
      );
      CREATE INDEX order_goods_order ON order_goods(order_id);
    `,
  },
  {
    version: 5,
    name: 'personal centre: bank cards, enterprise applications, uploads',
    sql: `
      -- draws the key of the card fingerprints once, when the database is created
      CREATE TABLE bank_card_key (secret BLOB NOT NULL);
      INSERT INTO bank_card_key (secret) VALUES (randomblob(32));
      -- no full card number is kept: its last four digits to show and a keyed fingerprint to refuse duplicates
      CREATE TABLE bank_cards (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        tail TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        bank_name TEXT NOT NULL DEFAULT '',
        holder TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        addtime TEXT NOT NULL,
        UNIQUE (member_id, fingerprint)
      );
      CREATE UNIQUE INDEX bank_cards_one_default ON bank_cards(member_id) WHERE is_default = 1;
      -- one enterprise application per member; pictures are site-relative paths joined with ","
      CREATE TABLE qualifications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
        company_name TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        id_card TEXT NOT NULL,
        legal_person TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        business_license_photo TEXT NOT NULL,
        legal_photo TEXT NOT NULL,
        other_photo TEXT NOT NULL DEFAULT '',
        main_business TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        scale_id INTEGER REFERENCES company_scales(id),
        -- 0 under review, 1 returned with the reviewer's opinion, 2 approved
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        audit_content TEXT NOT NULL DEFAULT '',
        addtime TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      -- who uploaded which picture: a record may only name its own member's uploads
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        path TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_member ON uploads(member_id, created_at);
    `,
  },
  {
    version: 7,
    name: 'limits on sign-in guesses and text-message requests',
    sql: `
      -- password misses per account and per client address, codes requested per client address
      CREATE TABLE throttle_events (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX throttle_events_subject ON throttle_events(kind, subject, at);
      CREATE INDEX throttle_events_at ON throttle_events(at);
    `,
  },
  {
    version: 8,
    name: 'mall: repeated submissions, held stock, closed payments',
    sql: `
      -- the key the app sends with one placement attempt: a repeat answers the first placement
      ALTER TABLE payments ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX payments_idempotency ON payments(member_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
      -- the ordered pieces are taken from the stock while the payment is open, until hold_until (ms)
      ALTER TABLE payments ADD COLUMN stock_held INTEGER NOT NULL DEFAULT 0 CHECK (stock_held IN (0, 1));
      ALTER TABLE payments ADD COLUMN hold_until INTEGER;
      -- an unpaid payment ends cancelled by its member or expired; its orders end with it
      ALTER TABLE payments ADD COLUMN closed TEXT CHECK (closed IN ('cancelled', 'expired'));
      CREATE INDEX payments_open_holds ON payments(hold_until) WHERE status = 0 AND closed IS NULL AND stock_held = 1;
    `,
  },
  {
    version: 9,
    name: 'bank cards found by their fingerprint across members',
    sql: `
      -- one card is bound by one member: binding looks the fingerprint up over all members
      CREATE INDEX bank_cards_fingerprint ON bank_cards(fingerprint);
    `,
  },
  {
    version: 10,
    name: 'orders newest first: per buyer, and per member above the buyers',
    sql: `
      -- a buyer's orders newest first, with what the lists filter on, read from the index alone
      CREATE INDEX orders_member_newest ON orders(member_id, addtime DESC, id DESC, order_status, pay_status, payment_id);
      DROP INDEX orders_member;
      -- everyone above a member in the invitation tree up to 64 levels, and the member itself at depth 0;
      -- the triggers keep it whatever writes the members, and a move into the member's own branch fails on the key
      CREATE TABLE member_ancestors (
        ancestor_id INTEGER NOT NULL,
        member_id INTEGER NOT NULL,
        depth INTEGER NOT NULL,
        PRIMARY KEY (ancestor_id, member_id)
      ) WITHOUT ROWID;
      CREATE INDEX member_ancestors_member ON member_ancestors(member_id, depth);
      INSERT INTO member_ancestors (ancestor_id, member_id, depth)
        WITH RECURSIVE up(member_id, ancestor_id, depth) AS (
          SELECT id, id, 0 FROM members
          UNION ALL
          SELECT up.member_id, parent.id, up.depth + 1
            FROM up JOIN members m ON m.id = up.ancestor_id JOIN members parent ON parent.id = m.pid
           WHERE up.depth < 64
        )
        SELECT ancestor_id, member_id, MIN(depth) FROM up GROUP BY ancestor_id, member_id;
      -- each order once for every member above its buyer: a team's orders newest first are one index range
      CREATE TABLE team_orders (
        ancestor_id INTEGER NOT NULL,
        addtime TEXT NOT NULL,
        order_id INTEGER NOT NULL,
        PRIMARY KEY (ancestor_id, addtime DESC, order_id DESC)
      ) WITHOUT ROWID;
      INSERT INTO team_orders (ancestor_id, addtime, order_id)
        SELECT a.ancestor_id, o.addtime, o.id FROM orders o JOIN member_ancestors a ON a.member_id = o.member_id AND a.depth > 0;

      CREATE TRIGGER member_ancestors_joined AFTER INSERT ON members BEGIN
        INSERT INTO member_ancestors (ancestor_id, member_id, depth) VALUES (NEW.id, NEW.id, 0);
        INSERT INTO member_ancestors (ancestor_id, member_id, depth)
          SELECT ancestor_id, NEW.id, depth + 1 FROM member_ancestors WHERE member_id = NEW.pid AND depth < 64;
      END;
      -- the member takes its branch along: the branch leaves the members above the old place and joins those above the new one
      CREATE TRIGGER member_ancestors_moved AFTER UPDATE OF pid ON members WHEN OLD.pid IS NOT NEW.pid BEGIN
        DELETE FROM member_ancestors
         WHERE member_id IN (SELECT member_id FROM member_ancestors WHERE ancestor_id = NEW.id)
           AND ancestor_id IN (SELECT ancestor_id FROM member_ancestors WHERE member_id = NEW.id AND depth > 0);
        INSERT INTO member_ancestors (ancestor_id, member_id, depth)
          SELECT above.ancestor_id, below.member_id, above.depth + below.depth + 1
            FROM member_ancestors above JOIN member_ancestors below ON below.ancestor_id = NEW.id
           WHERE above.member_id = NEW.pid AND above.depth + below.depth < 64;
      END;
      CREATE TRIGGER member_ancestors_removed AFTER DELETE ON members BEGIN
        DELETE FROM member_ancestors
         WHERE member_id IN (SELECT member_id FROM member_ancestors WHERE ancestor_id = OLD.id)
           AND ancestor_id IN (SELECT ancestor_id FROM member_ancestors WHERE member_id = OLD.id);
      END;
      CREATE TRIGGER team_orders_placed AFTER INSERT ON orders BEGIN
        INSERT INTO team_orders (ancestor_id, addtime, order_id)
          SELECT ancestor_id, NEW.addtime, NEW.id FROM member_ancestors WHERE member_id = NEW.member_id AND depth > 0;
      END;
      CREATE TRIGGER team_orders_changed AFTER UPDATE OF member_id, addtime ON orders BEGIN
        DELETE FROM team_orders
         WHERE order_id = OLD.id AND addtime = OLD.addtime
           AND ancestor_id IN (SELECT ancestor_id FROM member_ancestors WHERE member_id = OLD.member_id AND depth > 0);
        INSERT INTO team_orders (ancestor_id, addtime, order_id)
          SELECT ancestor_id, NEW.addtime, NEW.id FROM member_ancestors WHERE member_id = NEW.member_id AND depth > 0;
      END;
      CREATE TRIGGER team_orders_removed AFTER DELETE ON orders BEGIN
        DELETE FROM team_orders
         WHERE order_id = OLD.id AND addtime = OLD.addtime
           AND ancestor_id IN (SELECT ancestor_id FROM member_ancestors WHERE member_id = OLD.member_id AND depth > 0);
      END;
      CREATE TRIGGER team_orders_ancestor_added AFTER INSERT ON member_ancestors WHEN NEW.depth > 0 BEGIN
        INSERT INTO team_orders (ancestor_id, addtime, order_id)
          SELECT NEW.ancestor_id, addtime, id FROM orders WHERE member_id = NEW.member_id;
      END;
      CREATE TRIGGER team_orders_ancestor_removed AFTER DELETE ON member_ancestors WHEN OLD.depth > 0 BEGIN
        DELETE FROM team_orders
         WHERE ancestor_id = OLD.ancestor_id AND (addtime, order_id) IN (SELECT addtime, id FROM orders WHERE member_id = OLD.member_id);
      END;
    `,
  },
];

export const LATEST_SCHEMA_VERSION = migrations.reduce((latest, step) => Math.max(latest, step.version), 0);

function recordedSteps(db: Database): Set<number> {
  return new Set(db.prepare<[], { version: number }>('SELECT version FROM schema_steps').all().map((row) => row.version));
}

/** The steps there were while a database recorded only its last step number (in `schema_version`). */
const STEPS_BEFORE_THE_RECORD = [1, 2, 3, 4, 5, 7, 8];

/** A database from before the step record has applied the steps of that time up to its last number, and no other. */
function adoptLegacyVersion(db: Database, steps: readonly Migration[], now: number): void {
  const legacy = db.prepare<[], { version: number }>('SELECT version FROM schema_version').get()?.version ?? 0;
  const latest = Math.max(0, ...steps.map((step) => step.version));
  if (legacy > latest) throw new Error(`database schema ${legacy} is newer than this service knows (${latest})`);
  const record = db.prepare('INSERT INTO schema_steps (version, name, applied_at) VALUES (?, ?, ?)');
  for (const step of steps) {
    if (step.version <= legacy && STEPS_BEFORE_THE_RECORD.includes(step.version)) record.run(step.version, step.name, now);
  }
}

/** Brings the database to the latest schema: every listed step it has not applied yet, in order. */
export function migrate(db: Database, steps: readonly Migration[] = migrations, now = Date.now()): void {
  db.transaction(() => {
    const fresh = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_steps'").get() === undefined;
    db.exec('CREATE TABLE IF NOT EXISTS schema_steps (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)');
    // Still written for older checkouts of this service that open the same database.
    db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    if (fresh) adoptLegacyVersion(db, steps, now);
  })();

  const applied = recordedSteps(db);
  const known = new Set(steps.map((step) => step.version));
  const unknown = [...applied].filter((version) => !known.has(version));
  if (unknown.length > 0) throw new Error(`database has schema steps this service does not know: ${unknown.join(', ')}`);

  const apply = db.transaction((step: Migration) => {
    db.exec(step.sql);
    db.prepare('INSERT INTO schema_steps (version, name, applied_at) VALUES (?, ?, ?)').run(step.version, step.name, now);
    db.prepare('DELETE FROM schema_version').run();
    db.prepare('INSERT INTO schema_version (version) VALUES ((SELECT MAX(version) FROM schema_steps))').run();
  });
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (!applied.has(step.version)) apply(step);
  }
}
