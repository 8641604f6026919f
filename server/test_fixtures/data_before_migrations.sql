PRAGMA foreign_keys=OFF;
BEGIN TRANSACTION;
CREATE TABLE titles (
  cover_id TEXT NOT NULL,
  poster_id TEXT NOT NULL,
  trailer_id TEXT NOT NULL,
  title TEXT NOT NULL,
  duration TEXT NOT NULL,
  play_type TEXT NOT NULL,
  download_type TEXT NOT NULL,
  tags TEXT NOT NULL,
  rating TEXT NOT NULL,
  imdb TEXT NOT NULL,
  classification TEXT NOT NULL,
  year TEXT NOT NULL,
  description TEXT NOT NULL,
  downloads TEXT NOT NULL,
  shares TEXT NOT NULL,
  views TEXT NOT NULL,
  created TEXT NOT NULL,
  enabled TEXT NOT NULL,
  comment TEXT NOT NULL,
  slug TEXT NOT NULL,
  label TEXT NOT NULL,
  sublabel TEXT NOT NULL,
  poster_image TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  cover_url TEXT NOT NULL,
  poster_url TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  ord INTEGER NOT NULL
);
INSERT INTO titles VALUES('','','','Fixture Film','','','','','3.5','','','2020','','','','','','','','','','','/media/images/posters/the_iron_harbor.svg','/media/images/covers/the_iron_harbor.svg','https://cdn.example.com/cover.jpg','','m1','movie',0);
INSERT INTO titles VALUES('','','','Second Film','','','','','','','','','','','','','','','','','','','','','','','m2','movie',1);
INSERT INTO titles VALUES('','','','Fixture Show','','','','','','','','','','','','','','','','','','','','','','','t1','series',2);
CREATE TABLE seasons (
  title TEXT NOT NULL,
  position TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
INSERT INTO seasons VALUES('Season 2','2','t1s2','t1',0);
INSERT INTO seasons VALUES('Season 1','1','t1s1','t1',1);
CREATE TABLE episodes (
  thumbnail_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  duration TEXT NOT NULL,
  play TEXT NOT NULL,
  download TEXT NOT NULL,
  enabled TEXT NOT NULL,
  position TEXT NOT NULL,
  downloads TEXT NOT NULL,
  views TEXT NOT NULL,
  created TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  season_id TEXT NOT NULL REFERENCES seasons(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
INSERT INTO episodes VALUES('','Ten','','','','','','10','','','','','t1s2e10','t1s2',0);
INSERT INTO episodes VALUES('','Nine','','','','','','9','','','','','t1s2e9','t1s2',1);
CREATE TABLE sources (
  ext TEXT NOT NULL,
  url TEXT NOT NULL,
  quality TEXT NOT NULL,
  title TEXT NOT NULL,
  size TEXT NOT NULL,
  type TEXT NOT NULL,
  external TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  episode_id TEXT REFERENCES episodes(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
INSERT INTO sources VALUES('mp4','/media/videos/test_pattern_360p/fixture_film.mp4','360p','','','1','0','s1','m1',NULL,0);
INSERT INTO sources VALUES('mp4','https://cdn.example.com/fixture_film.mp4','1080p','','','2','0','s2','m1',NULL,1);
CREATE TABLE slides (
  poster_id TEXT NOT NULL,
  genre_id TEXT NOT NULL,
  category_id TEXT NOT NULL,
  media TEXT NOT NULL,
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  position TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  ord INTEGER NOT NULL
);
INSERT INTO slides VALUES('t1','','','/media/images/slides/harbor_lights.svg','','2','2','1',0);
INSERT INTO slides VALUES('','','','https://cdn.example.com/slide.jpg','https://example.com/','1','1','2',1);
CREATE TABLE sections (
  name TEXT PRIMARY KEY,
  ord INTEGER NOT NULL
);
INSERT INTO sections VALUES('featured',0);
INSERT INTO sections VALUES('movies',1);
INSERT INTO sections VALUES('2024',2);
INSERT INTO sections VALUES('empty',3);
INSERT INTO sections VALUES('10',4);
CREATE TABLE section_items (
  section TEXT NOT NULL REFERENCES sections(name) ON DELETE CASCADE,
  title_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL,
  PRIMARY KEY (section, ord)
);
INSERT INTO section_items VALUES('featured','t1',0);
INSERT INTO section_items VALUES('featured','m1',1);
INSERT INTO section_items VALUES('movies','m1',0);
INSERT INTO section_items VALUES('movies','m2',1);
INSERT INTO section_items VALUES('2024','m2',0);
INSERT INTO section_items VALUES('10','t1',0);
INSERT INTO section_items VALUES('10','m1',1);
CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  email_verified TEXT NOT NULL,
  sign_in_provider TEXT NOT NULL,
  created TEXT NOT NULL,
  last_login TEXT NOT NULL
);
INSERT INTO users VALUES('user-1','ada@example.com','Ada','active','true','password','2025-01-02T03:04:05.000Z','2025-01-02T03:04:05.000Z');
CREATE TABLE ratings (
  id INTEGER PRIMARY KEY,
  content_id TEXT NOT NULL,
  rating INTEGER NOT NULL,
  uid TEXT,
  created TEXT NOT NULL
);
INSERT INTO ratings VALUES(1,'m1',4,'user-1','2025-01-02T03:04:05.000Z');
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  message TEXT NOT NULL,
  uid TEXT,
  created TEXT NOT NULL
);
INSERT INTO reports VALUES(1,'ada@example.com','Ada','Sound is late',NULL,'2025-01-02T03:04:05.000Z');
CREATE TABLE push_subscriptions (
  installation_id TEXT NOT NULL,
  topic TEXT NOT NULL,
  PRIMARY KEY (installation_id, topic)
);
INSERT INTO push_subscriptions VALUES('install-00000000000000a1','all');
CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  installation_id TEXT NOT NULL,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  sent INTEGER NOT NULL
);
INSERT INTO push_queue VALUES(1,'install-00000000000000a1','all','{"messageId":"m-1","notification":{"title":"New","body":"Queued before the upgrade","android":{"imageUrl":""}},"data":{"type":"movie","data":"m1"}}',1735787045000);
DELETE FROM sqlite_sequence;
INSERT INTO sqlite_sequence VALUES('push_queue',1);
CREATE INDEX seasons_by_title ON seasons(content_id, ord);
CREATE INDEX episodes_by_season ON episodes(season_id, ord);
CREATE INDEX sources_by_title ON sources(content_id, episode_id, ord);
CREATE INDEX push_queue_by_installation ON push_queue(installation_id, id);
CREATE INDEX push_queue_by_age ON push_queue(sent);
COMMIT;
