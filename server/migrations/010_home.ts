import type { Migration } from './types.ts';

// The member's plan (as the dietitian set it), the program and package records, and what the
// member records each day. A day is a "YYYY-MM-DD" text of the local calendar.
export const migration: Migration = {
  version: 10,
  name: 'home',
  sql: `
      CREATE TABLE health_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        height_cm REAL,
        current_weight_kg REAL,
        target_weight_kg REAL,
        medical_conditions TEXT NOT NULL DEFAULT '',
        updated_at TEXT NOT NULL
      );

      CREATE TABLE programs (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        icon TEXT,
        fee REAL NOT NULL DEFAULT 0,
        days INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE member_programs (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'none',
        paid_regime INTEGER NOT NULL DEFAULT 0 CHECK (paid_regime IN (0, 1)),
        step TEXT NOT NULL DEFAULT 'choose' CHECK (step IN ('choose', 'pay', 'waiting', 'active')),
        receipt_no TEXT,
        access_until TEXT,
        updated_at TEXT NOT NULL
      );

      -- The chosen programs in order, the main one first.
      CREATE TABLE member_program_choices (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        code TEXT NOT NULL REFERENCES programs(code),
        PRIMARY KEY (user_id, position),
        UNIQUE (user_id, code)
      );

      CREATE TABLE packages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        price REAL NOT NULL DEFAULT 0,
        duration_days INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE member_packages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        package_id INTEGER NOT NULL REFERENCES packages(id),
        start_date TEXT NOT NULL,
        end_date TEXT
      );
      CREATE INDEX member_packages_user ON member_packages(user_id, start_date);

      CREATE TABLE group_members (
        group_name TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (group_name, user_id)
      );

      -- A member plan belongs to one member; a group plan to the members of its group; an "all"
      -- plan to everyone without a plan of their own.
      CREATE TABLE plans (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type TEXT NOT NULL CHECK (type IN ('member', 'group', 'all')),
        member_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        group_name TEXT,
        title TEXT NOT NULL,
        instructions TEXT NOT NULL DEFAULT '',
        health_condition TEXT NOT NULL DEFAULT '',
        start_date TEXT NOT NULL,
        end_date TEXT,
        created_at TEXT NOT NULL,
        CHECK ((type = 'member') = (member_id IS NOT NULL)),
        CHECK ((type = 'group') = (group_name IS NOT NULL))
      );
      CREATE INDEX plans_member ON plans(member_id, start_date);

      CREATE TABLE plan_meals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        meal_type TEXT NOT NULL CHECK (meal_type IN
          ('early_morning', 'breakfast', 'mid_morning', 'lunch', 'evening_snack', 'dinner', 'bedtime')),
        meal_time TEXT,
        items TEXT NOT NULL,
        portion_size TEXT,
        calories REAL,
        alternatives TEXT
      );
      CREATE INDEX plan_meals_plan ON plan_meals(plan_id, position);

      -- The library of yoga poses and exercises the plans draw from.
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type TEXT NOT NULL CHECK (type IN ('yoga', 'exercise')),
        name TEXT NOT NULL UNIQUE,
        sanskrit_name TEXT,
        difficulty TEXT,
        calories_burn REAL,
        image_file TEXT,
        video_file TEXT,
        video_url TEXT,
        benefits TEXT,
        instructions TEXT,
        precautions TEXT
      );

      CREATE TABLE plan_activities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
        activity_id INTEGER NOT NULL REFERENCES activities(id),
        position INTEGER NOT NULL DEFAULT 0,
        sets INTEGER,
        reps TEXT,
        duration_min REAL,
        time_slot TEXT,
        notes TEXT
      );
      CREATE INDEX plan_activities_plan ON plan_activities(plan_id, position);

      CREATE TABLE meal_completions (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        meal_id INTEGER NOT NULL REFERENCES plan_meals(id) ON DELETE CASCADE,
        log_date TEXT NOT NULL,
        completed_at TEXT NOT NULL,
        PRIMARY KEY (user_id, meal_id, log_date)
      );
      CREATE INDEX meal_completions_day ON meal_completions(user_id, log_date);

      CREATE TABLE activity_completions (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        plan_activity_id INTEGER NOT NULL REFERENCES plan_activities(id) ON DELETE CASCADE,
        log_date TEXT NOT NULL,
        completed_at TEXT NOT NULL,
        PRIMARY KEY (user_id, plan_activity_id, log_date)
      );
      CREATE INDEX activity_completions_day ON activity_completions(user_id, log_date);

      CREATE TABLE daily_habits (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        log_date TEXT NOT NULL,
        water_glasses INTEGER NOT NULL DEFAULT 0,
        steps INTEGER NOT NULL DEFAULT 0,
        sleep_hours REAL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, log_date)
      );

      -- Null means the default goal.
      CREATE TABLE member_goals (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        water_goal INTEGER,
        sleep_goal REAL,
        steps_goal INTEGER
      );

      CREATE TABLE weight_logs (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        log_date TEXT NOT NULL,
        weight_kg REAL NOT NULL CHECK (weight_kg > 0),
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, log_date)
      );

      -- Features are on unless switched off for the member.
      CREATE TABLE disabled_features (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        feature TEXT NOT NULL,
        PRIMARY KEY (user_id, feature)
      );
    `,
};
