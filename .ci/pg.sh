#!/usr/bin/env bash
# Starts a local PostgreSQL for the server tests (installing Debian's package when missing),
# makes a test role and database on 127.0.0.1, and writes the export line to .ci/pg.env
# (or the file given as $1). Source that file before `npx vitest run --project server`.
set -euo pipefail

ENV_FILE=${1:-"$(dirname "$0")/pg.env"}
ROLE=zunobi_test
DB=zunobi_test

as_root() { if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi; }

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
fi

cluster=$(pg_lsclusters --no-header | head -n 1 || true)
if [ -z "$cluster" ]; then
  version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
  as_root pg_createcluster "$version" main
  cluster=$(pg_lsclusters --no-header | head -n 1)
fi
read -r version name port status _ <<<"$cluster"
if [ "$status" != "online" ]; then
  as_root pg_ctlcluster "$version" "$name" start
fi

psql_admin() { as_root runuser -u postgres -- psql -p "$port" -v ON_ERROR_STOP=1 -qAt "$@"; }

# One password per machine user, kept outside the clone: every clone (and a run already in progress)
# keeps working when another clone runs this script again.
password_file=${ZUNOBI_PG_PASSWORD_FILE:-"${XDG_CONFIG_HOME:-$HOME/.config}/zunobi/pg-test-password"}
if [ ! -s "$password_file" ]; then
  mkdir -p "$(dirname "$password_file")"
  (umask 077 && od -An -tx1 -N16 /dev/urandom | tr -d ' \n' >"$password_file")
fi
password=$(cat "$password_file")
if [ "$(psql_admin -c "select 1 from pg_roles where rolname = '$ROLE'")" = "1" ]; then
  psql_admin -c "alter role $ROLE with login password '$password'"
else
  psql_admin -c "create role $ROLE with login password '$password'"
fi
if [ "$(psql_admin -c "select 1 from pg_database where datname = '$DB'")" != "1" ]; then
  psql_admin -c "create database $DB owner $ROLE"
fi

line="export ZUNOBI_TEST_DATABASE_URL=postgres://$ROLE:$password@127.0.0.1:$port/$DB"
umask 077
echo "$line" >"$ENV_FILE"
echo "$line"
